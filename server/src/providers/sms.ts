/** Sends login codes. The local default writes them to the console; tests read them back in memory. */
export interface SmsProvider {
  send(phone: string, code: string): Promise<void>;
  /** The last code sent to a number by this provider, for tests and local tools; never sent to clients. */
  lastCode(phone: string): string | undefined;
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export function createSmsProvider(mode: 'console' | 'silent', write: (line: string) => void = console.log): SmsProvider {
  const sent = new Map<string, string>();
  return {
    async send(phone, code) {
      sent.set(phone, code);
      if (mode === 'console') write(`SMS code for ${maskPhone(phone)}: ${code}`);
    },
    lastCode(phone) {
      return sent.get(phone);
    },
  };
}
