import { execFileSync } from 'child_process';

import { projectRoot, webBuildDir } from './paths';

// Every browser test runs against the build that ships, made fresh once per run.
export default function globalSetup(): void {
  if (process.env.E2E_REUSE_BUILD === '1') return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
