import { execFileSync } from 'child_process';

import { projectRoot } from './paths';

/**
 * Runs `expo export` for one platform of the project in `cwd` (this one unless told), offline,
 * with these settings added to the environment; a setting given as undefined is taken out.
 */
export function expoExport(
  platform: 'web' | 'android' | 'ios',
  outputDir: string,
  settings: Record<string, string | undefined> = {},
  cwd: string = projectRoot,
): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  for (const [key, value] of Object.entries(settings)) if (value === undefined) delete env[key];
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [projectRoot] }),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
    ],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
}
