import { readFileSync, statSync } from 'node:fs';

export interface WaitOptions {
  /** Byte offset to search from; by default where the log stood when the test began. */
  since?: number;
  timeout?: number;
}

/** What the local server has printed, read from the log file its output goes to. */
export class ServerLog {
  private readonly start: number;

  constructor(private readonly file: string) {
    this.start = this.mark();
  }

  /** The current end of the log, to wait only for lines printed after this moment. */
  mark(): number {
    return statSync(this.file).size;
  }

  text(since = this.start): string {
    return readFileSync(this.file).subarray(since).toString('utf8');
  }

  async waitFor(pattern: RegExp, options: WaitOptions = {}): Promise<RegExpExecArray> {
    const timeout = options.timeout ?? 10_000;
    const deadline = Date.now() + timeout;
    for (;;) {
      const match = pattern.exec(this.text(options.since ?? this.start));
      if (match) return match;
      if (Date.now() > deadline) throw new Error(`The server printed no line matching ${pattern} within ${timeout} ms.`);
      await new Promise((wake) => setTimeout(wake, 100));
    }
  }

  /** The last SMS code the server sent to `phone` (an 11-digit mobile number). */
  async smsCode(phone: string, options: WaitOptions = {}): Promise<string> {
    const pattern = new RegExp(`SMS code for ${escape(maskPhone(phone))}: (\\d+)`, 'g');
    await this.waitFor(new RegExp(pattern.source), options);
    const matches = [...this.text(options.since ?? this.start).matchAll(pattern)];
    return matches[matches.length - 1][1];
  }
}

/** "13800000000" → "138****0000", as the server prints it. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
