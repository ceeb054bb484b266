/**
 * @jest-environment node
 */
import { execFile } from 'child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { promisify } from 'util';

// `npm run update -- <channel>` as run: the commands it starts, with the environment each gets,
// recorded by an `npx` of the test's own on the PATH in place of the real one.

const run = promisify(execFile);
const script = path.join(__dirname, '..', 'scripts', 'update.js');

let bin: string;
// The directory holds both the fake npx and the file its calls are written to. The tests share it,
// so each one removes `calls` before it starts the script.
beforeAll(() => {
  bin = mkdtempSync(path.join(tmpdir(), 'quarrystall-update-'));
  const npx = path.join(bin, 'npx');
  // Each run of this npx appends one line: the profile in its environment, a bar, then its
  // arguments. `$*` joins them with spaces, so the message 'A text fix' shows up as three bare
  // words.
  writeFileSync(
    npx,
    `#!/bin/sh\nprintf '%s|%s\\n' "$EAS_BUILD_PROFILE" "$*" >> "${path.join(bin, 'calls')}"\n`,
  );
  chmodSync(npx, 0o755);
});
afterAll(() => rmSync(bin, { recursive: true, force: true }));

test.each([
  ['production', 'production', 'production'],
  ['preview', 'preview', 'preview'],
])(
  'the %s channel: eas update with that channel and its EAS environment, made as its builds are',
  async (channel, profile, environment) => {
    rmSync(path.join(bin, 'calls'), { force: true });
    // The environment starts with the profile `development`, so a recorded `production` or
    // `preview` proves that the script replaced it.
    await run('node', [script, channel, '--message', 'A text fix'], {
      env: {
        ...process.env,
        PATH: `${bin}${path.delimiter}${process.env.PATH}`,
        EAS_BUILD_PROFILE: 'development',
      },
    });
    const calls = readFileSync(path.join(bin, 'calls'), 'utf8').trim().split('\n');
    expect(calls[0]).toBe(
      `${profile}|eas-cli update --channel ${channel} --environment ${environment} --message A text fix`,
    );
    // The bar is escaped because it would otherwise mean "or" in the pattern, and a match on the
    // profile alone would pass.
    expect(calls[1]).toMatch(new RegExp(`^${profile}\\|eas-cli env:exec ${environment} `));
  },
);

test('a channel no build profile has is refused before anything runs', async () => {
  rmSync(path.join(bin, 'calls'), { force: true });
  await expect(
    run('node', [script, 'nightly'], {
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
    }),
  ).rejects.toMatchObject({
    stderr: expect.stringContaining('No build profile of eas.json has the channel "nightly"'),
  });
  // npx creates `calls` on its first run, so a failing read shows that none was started.
  expect(() => readFileSync(path.join(bin, 'calls'))).toThrow();
});
