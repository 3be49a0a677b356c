import type { CDPSession } from 'playwright-core';

/** One request as the browser's network layer saw it. */
export interface Exchange {
  url: string;
  /** The browser's resource type: Document, Script, Stylesheet, Fetch, Image... */
  type: string;
  /** Wall clock time the request was sent, in ms. */
  sentAt: number;
  status: number;
  /** Content-Encoding of the answer; "" when it travelled as it is. */
  encoding: string;
  /** Bytes received for it, headers included, as they came over the wire. */
  bytes: number;
  /** Wall clock time it finished, in ms; 0 while under way. */
  doneAt: number;
  fromCache: boolean;
  done: boolean;
}

const SETTLE_LONGEST_MS = 10_000;

function header(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key ? String(headers[key]) : '';
}

/**
 * Follows the page's requests through the DevTools protocol, which reports the encoded length:
 * what travelled, not what the page unpacked.
 */
export async function watchNetwork(cdp: CDPSession) {
  const seen = new Map<string, Exchange>();
  cdp.on('Network.requestWillBeSent', (event) => {
    seen.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: (event.wallTime ?? 0) * 1000,
      status: 0,
      encoding: '',
      bytes: 0,
      doneAt: 0,
      fromCache: false,
      done: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const item = seen.get(event.requestId);
    if (item) item.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const item = seen.get(event.requestId);
    if (!item) return;
    item.status = event.response.status;
    item.encoding = header(event.response.headers, 'content-encoding');
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) item.fromCache = true;
  });
  // Protocol time stamps count from an arbitrary origin; the sent event gives both clocks.
  let wallOffset = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.wallTime) wallOffset = event.wallTime * 1000 - event.timestamp * 1000;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const item = seen.get(event.requestId);
    if (!item) return;
    item.bytes = event.encodedDataLength;
    item.doneAt = event.timestamp * 1000 + wallOffset;
    item.done = true;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const item = seen.get(event.requestId);
    if (item) item.done = true;
  });
  await cdp.send('Network.enable');

  return {
    /** The requests sent up to `wallMs`, once each of them has finished. */
    async settledBefore(wallMs: number): Promise<Exchange[]> {
      const before = (): Exchange[] => [...seen.values()].filter((item) => item.sentAt <= wallMs);
      const until = Date.now() + SETTLE_LONGEST_MS;
      while (before().some((item) => !item.done) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
      return before().map((item) => ({ ...item }));
    },
  };
}
