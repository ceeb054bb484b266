import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';

// CI's log names the Node that every script runs on: the project's own (a devDependency, the
// npm registry's `node` package), not the machine's.

const root = path.join(__dirname, '..');
const ciRun = readFileSync(path.join(root, '.ci/run'), 'utf8').split('\n');

test("the Node version CI prints is the project's", () => {
  const line = ciRun.find((text) => /\bnode --version\b/.test(text));
  expect(line).toBeDefined();
  // As CI runs it: from a shell whose PATH is the machine's, not an npm script's.
  const PATH = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => !dir.includes(`node_modules${path.sep}.bin`))
    .join(path.delimiter);
  const printed = execFileSync('bash', ['-c', line!], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PATH },
  }).trim();
  const own = execFileSync(path.join(root, 'node_modules/.bin/node'), ['--version'], {
    encoding: 'utf8',
  }).trim();
  expect(printed).toBe(own);
  expect(own).toMatch(/^v24\./);
});
