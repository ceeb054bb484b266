import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

// The test command on a machine without what only the system installs: one line, and nothing run.

const script = path.join(__dirname, 'test.mjs');
// A PATH with node on it and nothing else, wherever this machine keeps its node; and one with a
// Java runtime beside it but no compiler (a JRE alone cannot compile the native check's stubs).
const nodeOnly = mkdtempSync(path.join(tmpdir(), 'node-only-'));
symlinkSync(process.execPath, path.join(nodeOnly, 'node'));
const withJre = mkdtempSync(path.join(tmpdir(), 'node-and-jre-'));
symlinkSync(process.execPath, path.join(withJre, 'node'));
symlinkSync(process.execPath, path.join(withJre, 'java'));
afterAll(() => {
  rmSync(nodeOnly, { recursive: true, force: true });
  rmSync(withJre, { recursive: true, force: true });
});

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
  [
    'CHROMIUM_PATH set, a Java runtime but no compiler',
    { PATH: withJre, CHROMIUM_PATH: process.execPath },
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
