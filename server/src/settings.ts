import { existsSync, mkdirSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the data folder: the SQLite database, and files an earlier version kept there (taken over at start). */
  dataDir: string;
  /** Absolute path of the built app, served at `/`; null when the folder does not exist. */
  appDist: string | null;
  /** Absolute path of the built operations console, served at `/ops/`; null when the folder does not exist. */
  opsDist: string | null;
  /** Path prefix of the API, without a trailing slash ("/api"). */
  apiPrefix: string;
  accessKeys: string[];
  corsOrigins: string[];
  /** The configured key of code-free login links; null: the server's own, made once and kept in the database. */
  ticketSecret: string | null;
  /** The configured key of shared trip links; null: the server's own, made once and kept in the database. */
  shareSecret: string | null;
  tokenTtlDays: number;
  smsLog: 'console' | 'silent';
  /** Log level of the request logger; "silent" in tests. */
  logLevel: string;
  /** Origin the app and its pictures are reached at from outside; null: the listening address. */
  publicOrigin: string | null;
  /** Whether the client address is read from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean;
  /** Origins allowed to frame the app; empty: none. */
  frameAncestors: string[];
  /** Origin of the map tiles the app loads (for the content security policy); null: only our own. */
  mapTileOrigin: string | null;
  /** Origin of the API when the app calls it elsewhere; null: the app's own origin. */
  apiOrigin: string | null;
  limits: Limits;
  /** PostgreSQL connection URL; null keeps the data in SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** Connections each server process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /** Server processes sharing the port. */
  workers: number;
  /** Share of an invited customer's completed order that the inviter earns, in whole percent. */
  referralRatePercent: number;
}

export interface Limits {
  /** Whole request, body included, in ms. */
  requestTimeoutMs: number;
  /** Open connections; kept below the process's open-files limit. */
  maxConnections: number;
  codesPerNumberPerDay: number;
  wrongTriesPerNumberPerDay: number;
  codeSendsPerAddressPerHour: number;
  numbersPerAddressPerHour: number;
  wrongTriesPerAddressPerHour: number;
  tokenKeysPerAddressPerHour: number;
  /** Console login attempts from one client address, whatever the account. */
  staffLoginsPerAddressPerHour: number;
}

export class SettingsError extends Error {}

/** Relative paths in settings are taken from the repository root, whatever the working folder. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const DEFAULT_ACCESS_KEYS = 'HZ7Q2M9XK4TB8WLP,CD5R8N3VJ6YP2KQA';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

function list(env: Env, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function origin(env: Env, name: string): string | null {
  const value = env[name]?.trim().replace(/\/+$/, '');
  if (!value) return null;
  if (!/^https?:\/\/[^/\s?#]+$/.test(value)) throw new SettingsError(`${name} must be an origin such as https://m.example.com, got "${value}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (!value) return fallback;
  if (['1', 'true', 'yes'].includes(value)) return true;
  if (['0', 'false', 'no'].includes(value)) return false;
  throw new SettingsError(`${name} must be true or false, got "${value}"`);
}

function limits(env: Env): Limits {
  return {
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 1_000, 600_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 800, 10, 1_000_000),
    codesPerNumberPerDay: integer(env, 'LOGIN_CODES_PER_NUMBER_PER_DAY', 10, 1, 1000),
    wrongTriesPerNumberPerDay: integer(env, 'LOGIN_WRONG_TRIES_PER_NUMBER_PER_DAY', 10, 1, 1000),
    codeSendsPerAddressPerHour: integer(env, 'LOGIN_SENDS_PER_ADDRESS_PER_HOUR', 20, 1, 1_000_000),
    numbersPerAddressPerHour: integer(env, 'LOGIN_NUMBERS_PER_ADDRESS_PER_HOUR', 10, 1, 1_000_000),
    wrongTriesPerAddressPerHour: integer(env, 'LOGIN_WRONG_TRIES_PER_ADDRESS_PER_HOUR', 30, 1, 1_000_000),
    tokenKeysPerAddressPerHour: integer(env, 'TOKEN_KEYS_PER_ADDRESS_PER_HOUR', 60, 1, 1_000_000),
    staffLoginsPerAddressPerHour: integer(env, 'STAFF_LOGINS_PER_ADDRESS_PER_HOUR', 100, 1, 1_000_000),
  };
}

function absolute(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path);
}

/**
 * A configured signing key (TICKET_SECRET signs code-free login links, SHARE_SECRET the links of
 * shared trips); every server on one database must share it. Null: the server's own, kept in the database.
 */
function signingSecret(env: Env, name: string): string | null {
  const configured = env[name]?.trim();
  if (!configured) return null;
  if (configured.length < 32) throw new SettingsError(`${name} must be at least 32 characters long`);
  return configured;
}

/** "10" or "10%": a whole percent, at most half of the order. */
function percent(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const match = /^(\d{1,2})%?$/.exec(raw);
  const value = match ? Number(match[1]) : NaN;
  if (!(value <= 50)) throw new SettingsError(`${name} must be a whole percent between 0 and 50 such as 10 or 10%, got "${raw}"`);
  return value;
}

const URL_EXAMPLE = 'postgres://user:password@host:5432/hezhou';

/** Never echoes the value: a connection URL usually carries a password. */
function databaseUrl(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`DATABASE_URL must be a URL such as ${URL_EXAMPLE}`);
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError(`DATABASE_URL must start with postgres:// (got ${url.protocol}//), such as ${URL_EXAMPLE}`);
  }
  if (!url.hostname && !url.searchParams.get('host')) throw new SettingsError(`DATABASE_URL must name a host, such as ${URL_EXAMPLE}`);
  if (url.pathname.replace(/^\/+/, '') === '') throw new SettingsError(`DATABASE_URL must name a database, such as ${URL_EXAMPLE}`);
  return raw;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST', '127.0.0.1');
  const dataDir = absolute(text(env, 'DATA_DIR', './data'));
  mkdirSync(dataDir, { recursive: true });

  const appDistPath = absolute(text(env, 'APP_DIST', 'app/dist'));
  const opsDistPath = absolute(text(env, 'OPS_DIST', 'ops/dist'));
  const apiPrefix = text(env, 'API_PREFIX', '/api').replace(/\/+$/, '');
  if (!/^\/[A-Za-z0-9_\-/]*$/.test(apiPrefix) || apiPrefix === '') {
    throw new SettingsError(`API_PREFIX must be a path such as /api, got "${env.API_PREFIX}"`);
  }

  const accessKeys = list(env, 'ACCESS_KEYS', DEFAULT_ACCESS_KEYS);
  if (accessKeys.length === 0) throw new SettingsError('ACCESS_KEYS must name at least one key');

  const corsOrigins = list(env, 'CORS_ORIGINS', '');
  for (const origin of corsOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new SettingsError(`CORS_ORIGINS entries must be origins such as http://localhost:5173, got "${origin}"`);
    }
  }

  const database = databaseUrl(env);
  const workers = integer(env, 'WORKERS', 1, 1, 256);
  // Several processes on one SQLite file would each keep their own limits and codes, and fight over its lock.
  if (workers > 1 && database === null) {
    throw new SettingsError(`WORKERS above 1 needs DATABASE_URL: on SQLite one process serves DATA_DIR (got WORKERS=${workers})`);
  }

  const smsLog = text(env, 'SMS_LOG', 'console');
  if (smsLog !== 'console' && smsLog !== 'silent') throw new SettingsError('SMS_LOG must be "console" or "silent"');

  return {
    port,
    host,
    dataDir,
    appDist: existsSync(appDistPath) ? appDistPath : null,
    opsDist: existsSync(opsDistPath) ? opsDistPath : null,
    apiPrefix,
    accessKeys,
    corsOrigins,
    ticketSecret: signingSecret(env, 'TICKET_SECRET'),
    shareSecret: signingSecret(env, 'SHARE_SECRET'),
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 365),
    smsLog,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    frameAncestors: list(env, 'FRAME_ANCESTORS', '').map((item) => {
      if (!/^https?:\/\/[^/\s]+$/.test(item)) throw new SettingsError(`FRAME_ANCESTORS entries must be origins, got "${item}"`);
      return item;
    }),
    mapTileOrigin: origin(env, 'MAP_TILE_ORIGIN'),
    apiOrigin: origin(env, 'API_ORIGIN'),
    limits: limits(env),
    databaseUrl: database,
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    workers,
    referralRatePercent: percent(env, 'REFERRAL_RATE', 10),
  };
}
