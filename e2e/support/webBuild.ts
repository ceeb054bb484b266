import { execFileSync } from 'child_process';

import { projectRoot } from './paths';

/** Exports the web preview into `outputDir`, with these build settings added. */
export function exportWeb(outputDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}
