// Finds the Chromium the browser tests drive. Shared by ensure-chromium.mjs and the Playwright config.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of `name` on PATH, or undefined. */
export function which(name, pathList = process.env.PATH ?? '') {
  for (const dir of pathList.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * CHROMIUM_PATH when set (it must point at an executable: a wrong setting is an error, not a
 * reason to pick another browser), else the first of CHROMIUM_NAMES on PATH.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const full = isAbsolute(configured) ? configured : (which(configured, env.PATH) ?? resolve(configured));
    if (!isExecutableFile(full)) {
      return { path: undefined, error: `CHROMIUM_PATH is set to "${configured}", which is not an executable file.` };
    }
    return { path: full, error: undefined };
  }
  for (const name of CHROMIUM_NAMES) {
    const full = which(name, env.PATH);
    if (full) return { path: full, error: undefined };
  }
  return { path: undefined, error: undefined };
}

export const INSTALL_HINT = [
  'The browser tests need Chromium and found none.',
  'Install it and run the tests again, for example:',
  '  Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk',
  '  Fedora:        sudo dnf install chromium google-noto-sans-cjk-fonts',
  '  macOS:         brew install --cask chromium',
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');
