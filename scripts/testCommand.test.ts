import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

// The test command on a machine without what only the system installs: one line, and nothing run.

const script = path.join(__dirname, 'test.mjs');
// A PATH with node on it and nothing else, wherever this machine keeps its node.
const nodeOnly = mkdtempSync(path.join(tmpdir(), 'node-only-'));
symlinkSync(process.execPath, path.join(nodeOnly, 'node'));
afterAll(() => rmSync(nodeOnly, { recursive: true, force: true }));

test.each([
  [
    'no Chromium and no JDK',
    { PATH: nodeOnly },
    'apt-get install chromium openjdk-17-jdk-headless (or set CHROMIUM_PATH to a Chromium executable)',
  ],
  [
    'CHROMIUM_PATH naming nothing, no JDK',
    { PATH: nodeOnly, CHROMIUM_PATH: path.join(__dirname, 'no-such-chromium') },
    'apt-get install chromium openjdk-17-jdk-headless (or set CHROMIUM_PATH to a Chromium executable)',
  ],
  [
    'CHROMIUM_PATH set, no JDK',
    { PATH: nodeOnly, CHROMIUM_PATH: process.execPath },
    'apt-get install openjdk-17-jdk-headless',
  ],
])('%s: the one line naming what to install, and no test run', (_name, env, install) => {
  const run = spawnSync(process.execPath, [script], {
    env: { HOME: process.env.HOME, NODE_ENV: process.env.NODE_ENV, ...env },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stdout).toBe('');
  expect(run.stderr).toBe(`npm test needs what only the system installs: ${install}\n`);
});
