/**
 * Runs a command against PostgreSQL, with the database's URL in TEST_DATABASE_URL:
 *
 *   tsx scripts/pgTestCluster.ts -- vitest run --config vitest.pg.config.ts
 *
 * When TEST_DATABASE_URL is already set, the command runs against it (its role needs CREATEDB: tests
 * make a database of their own). Otherwise a throwaway cluster is made from the installed server
 * binaries in a temporary folder, listening on 127.0.0.1 only, and stopped and removed afterwards,
 * whether the command passes, fails or is interrupted.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

const ROLE = 'hezhou';
const DATABASE = 'hezhou_test';
/** The system user the cluster runs as when the caller is root (the server refuses to run as root). */
const FALLBACK_USER = 'hezhou-pg';

interface Binaries {
  initdb: string;
  postgres: string;
}

interface Owner {
  name: string;
  uid: number;
  gid: number;
}

function say(line: string): void {
  process.stderr.write(`pg-test-cluster: ${line}\n`);
}

function binDirs(): string[] {
  const dirs = [process.env.PG_BIN_DIR ?? '', ...(process.env.PATH ?? '').split(delimiter)];
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
    dirs.push(...versions.map((version) => join(root, version, 'bin')));
  }
  return dirs.filter(Boolean);
}

function findBinaries(): Binaries | null {
  for (const dir of binDirs()) {
    const initdb = join(dir, 'initdb');
    const postgres = join(dir, 'postgres');
    if (existsSync(initdb) && existsSync(postgres)) return { initdb, postgres };
  }
  return null;
}

function idOf(name: string, flag: '-u' | '-g'): number | null {
  const result = spawnSync('id', [flag, name], { encoding: 'utf8' });
  return result.status === 0 ? Number(result.stdout.trim()) : null;
}

/** null: the caller is not root and runs the cluster itself. */
function clusterOwner(): Owner | null {
  if (process.getuid?.() !== 0) return null;
  const wanted = process.env.PG_TEST_USER;
  const candidates = wanted ? [wanted] : ['postgres', FALLBACK_USER];
  for (const name of candidates) {
    const uid = idOf(name, '-u');
    const gid = idOf(name, '-g');
    if (uid !== null && gid !== null && uid !== 0) return { name, uid, gid };
  }
  if (wanted) throw new Error(`PG_TEST_USER names "${wanted}", which is no unprivileged user here`);
  const made = spawnSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', FALLBACK_USER], {
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`could not create the system user ${FALLBACK_USER}: ${made.stderr.trim()}`);
  return { name: FALLBACK_USER, uid: idOf(FALLBACK_USER, '-u')!, gid: idOf(FALLBACK_USER, '-g')! };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function asOwner(owner: Owner | null): { uid?: number; gid?: number } {
  return owner ? { uid: owner.uid, gid: owner.gid } : {};
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class Cluster {
  private server: ChildProcess | null = null;
  private exited: Promise<void> = Promise.resolve();
  readonly folder: string;
  private readonly password = randomBytes(18).toString('hex');
  private port = 0;

  constructor(
    private readonly binaries: Binaries,
    private readonly owner: Owner | null,
  ) {
    this.folder = mkdtempSync(join(tmpdir(), 'hezhou-pg-'));
    if (owner) chownSync(this.folder, owner.uid, owner.gid);
  }

  get url(): string {
    return `postgres://${ROLE}:${this.password}@127.0.0.1:${this.port}/${DATABASE}`;
  }

  init(): void {
    const passwordFile = join(this.folder, 'password');
    writeFileSync(passwordFile, `${this.password}\n`, { mode: 0o600 });
    if (this.owner) chownSync(passwordFile, this.owner.uid, this.owner.gid);
    const result = spawnSync(
      this.binaries.initdb,
      ['-D', join(this.folder, 'data'), '-U', ROLE, `--pwfile=${passwordFile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--locale=C'],
      { encoding: 'utf8', ...asOwner(this.owner) },
    );
    rmSync(passwordFile, { force: true });
    if (result.status !== 0) throw new Error(`initdb failed:\n${result.stdout}${result.stderr}`);
  }

  async start(): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      this.port = await freePort();
      const server = spawn(
        this.binaries.postgres,
        [
          '-D', join(this.folder, 'data'),
          '-p', String(this.port),
          '-c', 'listen_addresses=127.0.0.1',
          '-c', `unix_socket_directories=${this.folder}`,
          // Tests and benchmarks measure what users get: every commit reaches the disk.
          '-c', 'fsync=on',
          '-c', 'synchronous_commit=on',
          '-c', 'max_connections=300',
        ],
        // Its own process group: a Ctrl-C reaches the tests, which end before the cluster is stopped.
        { stdio: ['ignore', 'ignore', 'pipe'], detached: true, ...asOwner(this.owner) },
      );
      let output = '';
      server.stderr!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.length > 64_000) output = output.slice(-32_000);
      });
      this.server = server;
      this.exited = new Promise((resolve) => server.once('exit', () => resolve()));
      const ready = await this.waitReady(server);
      if (ready) return;
      this.server = null;
      if (attempt >= 3) throw new Error(`the PostgreSQL server did not start:\n${output.slice(-4000)}`);
      say(`start on port ${this.port} failed, trying another port`);
    }
  }

  private async waitReady(server: ChildProcess): Promise<boolean> {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (server.exitCode !== null || server.signalCode !== null) return false;
      const client = new pg.Client({ connectionString: this.url.replace(`/${DATABASE}`, '/postgres'), connectionTimeoutMillis: 2000 });
      try {
        await client.connect();
        await client.query(`CREATE DATABASE ${DATABASE}`);
        return true;
      } catch {
        await sleep(200);
      } finally {
        await client.end().catch(() => undefined);
      }
    }
    server.kill('SIGKILL');
    return false;
  }

  /** Fast shutdown: open sessions are ended, nothing is left running. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server && server.exitCode === null && server.signalCode === null) {
      server.kill('SIGINT');
      const stopped = await Promise.race([this.exited.then(() => true), sleep(15_000).then(() => false)]);
      if (!stopped) {
        server.kill('SIGKILL');
        await this.exited;
      }
    }
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** Last resort when the process exits without the orderly stop. */
  stopNow(): void {
    this.server?.kill('SIGQUIT');
    this.server = null;
    rmSync(this.folder, { recursive: true, force: true });
  }
}

function run(command: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const child = spawn(command[0]!, command.slice(1), { stdio: 'inherit', env });
  const forward = (signal: NodeJS.Signals) => {
    child.kill(signal);
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, forward);
  return new Promise((resolve) => {
    child.once('error', (error) => {
      say(`could not run ${command[0]}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => {
      for (const name of signals) process.off(name, forward);
      resolve(code ?? 128 + (signal ? constants.signals[signal] : 0));
    });
  });
}

function missingBinaries(): string {
  return [
    'no PostgreSQL server binaries (initdb and postgres) were found.',
    `  looked in: PG_BIN_DIR, PATH and /usr/lib/postgresql/*/bin`,
    '  either install them (Debian: apt-get install postgresql) or set TEST_DATABASE_URL to a',
    '  database whose role may create databases (postgres://user:password@host:5432/name).',
  ].join('\n');
}

async function main(): Promise<number> {
  const separator = process.argv.indexOf('--');
  const command = separator >= 0 ? process.argv.slice(separator + 1) : process.argv.slice(2);
  if (command.length === 0) {
    say('usage: tsx scripts/pgTestCluster.ts -- <command> [arguments...]');
    return 64;
  }

  if (process.env.TEST_DATABASE_URL?.trim()) {
    say('using TEST_DATABASE_URL');
    return run(command, process.env);
  }

  const binaries = findBinaries();
  if (!binaries) {
    say(missingBinaries());
    return 3;
  }
  const owner = clusterOwner();
  const cluster = new Cluster(binaries, owner);
  const onExit = () => cluster.stopNow();
  process.once('exit', onExit);
  // Until the command runs, an interrupt stops the cluster being made; afterwards it goes to the command.
  const interrupted = () => {
    void cluster.stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    cluster.init();
    await cluster.start();
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    say(`PostgreSQL from ${binaries.postgres}${owner ? ` as ${owner.name}` : ''} in ${cluster.folder}`);
    return await run(command, { ...process.env, TEST_DATABASE_URL: cluster.url });
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await cluster.stop();
    process.off('exit', onExit);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    say(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
