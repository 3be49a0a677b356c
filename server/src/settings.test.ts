import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings } from './settings.js';

const folders: string[] = [];
const base = () => {
  const folder = mkdtempSync(join(tmpdir(), 'hezhou-settings-'));
  folders.push(folder);
  return { DATA_DIR: folder };
};
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe('hardening settings', () => {
  it('should need none of them', () => {
    const settings = loadSettings(base());
    expect(settings).toMatchObject({ publicOrigin: null, trustProxy: false, frameAncestors: [], mapTileOrigin: null, apiOrigin: null });
    expect(settings.limits).toMatchObject({ requestTimeoutMs: 30_000, codesPerNumberPerDay: 10, wrongTriesPerNumberPerDay: 10 });
  });

  it.each([
    ['PUBLIC_ORIGIN', 'm.example.com', 'PUBLIC_ORIGIN must be an origin'],
    ['PUBLIC_ORIGIN', 'https://m.example.com/app', 'PUBLIC_ORIGIN must be an origin'],
    ['TRUST_PROXY', 'maybe', 'TRUST_PROXY must be true or false'],
    ['FRAME_ANCESTORS', '*', 'FRAME_ANCESTORS entries must be origins'],
    ['REQUEST_TIMEOUT_MS', '10', 'REQUEST_TIMEOUT_MS must lie between'],
    ['LOGIN_CODES_PER_NUMBER_PER_DAY', '0', 'must lie between'],
    ['REFERRAL_RATE', '0.1', 'REFERRAL_RATE must be a whole percent'],
    ['REFERRAL_RATE', '60%', 'REFERRAL_RATE must be a whole percent'],
  ])('should refuse %s=%s', (name, value, message) => {
    expect(() => loadSettings({ ...base(), [name]: value })).toThrow(message);
  });

  it.each([
    [undefined, 10],
    ['15', 15],
    ['8%', 8],
    ['0', 0],
  ])('should read REFERRAL_RATE=%s as %i percent', (value, expected) => {
    expect(loadSettings({ ...base(), ...(value === undefined ? {} : { REFERRAL_RATE: value }) }).referralRatePercent).toBe(expected);
  });

  it('should take an origin without its trailing slash', () => {
    expect(loadSettings({ ...base(), PUBLIC_ORIGIN: 'https://m.example.com/' }).publicOrigin).toBe('https://m.example.com');
  });
});
