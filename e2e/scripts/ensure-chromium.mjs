#!/usr/bin/env node
// Makes sure a system Chromium is there before the browser tests start. Playwright never downloads one.
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT, which } from './chromium.mjs';

process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

/**
 * Blocks until the command ends, and throws both when it could not start and when it exits
 * non-zero. After a kill, status is null and the message names the signal.
 */
function run(command, args) {
  console.log(`ensure-chromium: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
}

function main() {
  let found = findChromium();
  // A wrong CHROMIUM_PATH stops here, before any install: a new Chromium on PATH would not cure
  // that setting.
  if (found.error) {
    console.error(`ensure-chromium: ${found.error}`);
    return 1;
  }
  if (found.path) {
    console.log(`ensure-chromium: using ${found.path}`);
    return 0;
  }

  // Where getuid does not exist, as on Windows, this is false and the user gets the hint.
  const isRoot = process.getuid?.() === 0;
  const aptGet = which('apt-get');
  if (!isRoot || !aptGet) {
    console.error(`ensure-chromium: ${INSTALL_HINT}`);
    return 1;
  }

  console.log('ensure-chromium: no Chromium found; installing Debian\'s chromium with apt-get');
  try {
    run(aptGet, ['update']);
    run(aptGet, ['install', '-y', 'chromium', 'fonts-noto-cjk']);
  } catch (error) {
    console.error(`ensure-chromium: the install failed: ${error instanceof Error ? error.message : String(error)}`);
    console.error(INSTALL_HINT);
    return 1;
  }

  // Searches again because the first result predates the install; apt-get can succeed without
  // putting a known name on PATH.
  found = findChromium();
  if (!found.path) {
    console.error(`ensure-chromium: apt-get finished but no Chromium is on PATH.\n${INSTALL_HINT}`);
    return 1;
  }
  console.log(`ensure-chromium: using ${found.path}`);
  return 0;
}

process.exitCode = main();
