import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, openRepos } from '../src/db/plugin.js';
import { logIn } from '../src/domain/users.js';
import { repoRoot } from '../src/settings.js';
import { APP_KEY } from './helpers.js';
import { installCatalogue, orderBody } from './orderFixtures.js';
import { sqliteSql } from './sql.js';

const dataDir = mkdtempSync(join(tmpdir(), 'hezhou-kill-'));
let server: ChildProcess | null = null;

afterAll(() => {
  server?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function prepare(): Promise<{ token: string; sofa: number }> {
  const { db, repos } = await openRepos(dataDir);
  try {
    const ids = await installCatalogue(sqliteSql(db));
    return { token: (await logIn(repos.users, '13855550001', 1)).token, sofa: ids.sofa };
  } finally {
    db.close();
  }
}

function start(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      APP_DIST: join(dataDir, 'no-app'),
      SMS_LOG: 'silent',
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, origin: match[1]! });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

describe('confirmed orders and a killed server', async () => {
  it('should lose no confirmed order when the process is killed', async () => {
    const { token, sofa } = await prepare();
    const started = await start();
    server = started.child;
    const saveOne = async (remark: string): Promise<number> => {
      const response = await fetch(`${started.origin}/api/miniapp/order/save`, {
        method: 'POST',
        headers: { appid: APP_KEY, token, 'content-type': 'application/json' },
        body: JSON.stringify(orderBody({ userRemarks: remark }, [{ extraCostId: sofa, number: 1 }])),
      });
      const body = (await response.json()) as { code: number; data: number; msg: string };
      expect(body.code, body.msg).toBe(200);
      return body.data;
    };
    const saved: number[] = [];
    for (let i = 0; i < 5; i += 1) saved.push(await saveOne(`第${i}单`));
    // Saves that arrive together are committed and synced together; the kill comes right after the last answer.
    saved.push(...(await Promise.all(Array.from({ length: 20 }, (_, i) => saveOne(`第${i + 5}单`)))));
    const exited = new Promise((resolve) => started.child.once('exit', resolve));
    started.child.kill('SIGKILL');
    await exited;
    server = null;

    const db = openDatabase(dataDir);
    try {
      const rows = db
        .prepare(
          `SELECT o.id, o.user_remarks,
             (SELECT COUNT(*) FROM order_addresses a WHERE a.order_id = o.id) AS places,
             (SELECT COUNT(*) FROM order_costs c WHERE c.order_id = o.id AND c.extra_cost_id = ?) AS items
           FROM orders o ORDER BY o.id`,
        )
        .all(sofa);
      expect(rows).toEqual(saved.map((id, i) => ({ id, user_remarks: `第${i}单`, places: 2, items: 1 })).sort((a, b) => a.id - b.id));
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
  }, 60_000);
});
