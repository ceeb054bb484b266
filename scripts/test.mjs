// Runs the unit and component tests, then the browser tests, and ends with one summary line
// that tools reading the output can count.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// What npm cannot bring: the browser tests drive the system's Chromium, the native check
// compiles with a JDK. Checked before anything runs, so a machine without them learns it in one
// line rather than from each test that needs them, minutes later.
const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};
const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => runnable(path.join(dir || '.', name)));
const chromiumSetting = process.env.CHROMIUM_PATH;
const missing = [
  ...((chromiumSetting ? runnable(chromiumSetting) : onPath('chromium')) ? [] : ['chromium']),
  ...(onPath('javac') && onPath('java') ? [] : ['openjdk-17-jdk-headless']),
];
if (missing.length > 0) {
  console.error(
    `npm test needs what only the system installs: apt-get install ${missing.join(' ')}` +
      (missing.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium executable)' : ''),
  );
  process.exit(1);
}

const suites = [
  { name: 'unit', args: [] },
  { name: 'browser', args: ['--config', 'e2e/jest.config.js'] },
];
const extra = process.argv.slice(2);
const resultsDir = mkdtempSync(path.join(tmpdir(), 'quarrystall-tests-'));
// The results are read here and nowhere else: gone when the run ends, however it ends.
process.on('exit', () => rmSync(resultsDir, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

let passed = 0;
let failed = 0;
let ok = true;
for (const suite of suites) {
  const outputFile = path.join(resultsDir, `${suite.name}.json`);
  const run = spawnSync(
    'npx',
    ['jest', ...suite.args, '--json', '--outputFile', outputFile, ...extra],
    { stdio: 'inherit' },
  );
  try {
    const results = JSON.parse(readFileSync(outputFile, 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests;
    // A suite that fails to load counts no test but still fails the run.
    if (!results.success) ok = false;
  } catch {
    ok = false;
  }
  if (run.status !== 0) ok = false;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
