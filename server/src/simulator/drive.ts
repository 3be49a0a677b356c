import { pathLength, pointAlong, type GeoPoint } from './path.js';

export interface DriveOptions {
  /** The API's base address ("http://127.0.0.1:8080/api"). */
  apiBase: string;
  appid: string;
  driverToken: string;
  orderId: number;
  path: readonly GeoPoint[];
  minutes: number;
  /** Seconds between two reports. */
  everySeconds: number;
  print(line: string): void;
  sleep?(ms: number): Promise<void>;
  send?: typeof fetch;
}

export class DriveStopped extends Error {}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reports positions along the path as the driver's phone would, through the server's API, spread
 * evenly over the given minutes; the last report is the path's end. Stops at the first refusal.
 */
export async function drive(options: DriveOptions): Promise<number> {
  const { sleep = wait, send = fetch } = options;
  const seconds = options.minutes * 60;
  const steps = Math.max(1, Math.round(seconds / options.everySeconds));
  const speed = Math.min(70, pathLength(options.path) / seconds);
  for (let step = 0; step <= steps; step++) {
    if (step > 0) await sleep((seconds / steps) * 1000);
    const { point, heading } = pointAlong(options.path, step / steps);
    const body = {
      order_id: options.orderId,
      lat: Number(point.lat.toFixed(6)),
      lng: Number(point.lng.toFixed(6)),
      speed: step === steps ? 0 : Number(speed.toFixed(1)),
      heading: Math.round(heading) % 360,
    };
    let answer: { code?: unknown; msg?: unknown };
    try {
      const response = await send(`${options.apiBase}/driver/location`, {
        method: 'POST',
        headers: { appid: options.appid, token: options.driverToken, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      answer = (await response.json()) as typeof answer;
    } catch (error) {
      throw new DriveStopped(`the server at ${options.apiBase} did not answer (${error instanceof Error ? error.message : String(error)}); is it running?`);
    }
    if (answer.code !== 200) throw new DriveStopped(`the server refused the position: ${String(answer.code)} ${String(answer.msg ?? '')}`);
    options.print(`${step}/${steps} at ${body.lat},${body.lng}`);
  }
  return steps + 1;
}
