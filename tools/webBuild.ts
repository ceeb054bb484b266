import path from 'path';

import { expoExport } from './expoExport';
import { projectRoot, webBuildDir } from './paths';

/**
 * Exports a web build of the project in `cwd` (this one unless told) into `outputDir`, with
 * these build settings added. Tree shaking is turned on here, for the web export alone: the
 * web bundle has a size budget, and the phone bundles are made by EAS with Expo's defaults.
 */
export function exportWeb(
  outputDir: string,
  env: Record<string, string> = {},
  cwd: string = projectRoot,
): void {
  expoExport(
    'web',
    outputDir,
    { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', ...env },
    cwd,
  );
}

/** Where each command that builds the web preview puts it, so that two can run at once. */
export const buildDirs = {
  /** `npm run build:web`: the folder to publish. */
  publish: path.join(projectRoot, 'dist'),
  e2e: webBuildDir,
  screenshots: path.join(projectRoot, 'build', 'screenshots'),
  bench: path.join(projectRoot, 'build', 'bench'),
};
