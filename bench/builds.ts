import path from 'path';

import { projectRoot } from '../tools/paths';
import { buildDirs, exportWeb as exportWebBuild } from '../tools/webBuild';

export type Build = 'app' | 'B' | 'A';

export const builds: Record<Build, { source: string; out: string }> = {
  app: { source: projectRoot, out: buildDirs.bench },
  B: {
    source: path.join(__dirname, 'baselines', 'stack'),
    out: path.join(__dirname, 'results', 'builds', 'stack'),
  },
  A: {
    source: path.join(__dirname, 'baselines', 'blank'),
    out: path.join(__dirname, 'results', 'builds', 'blank'),
  },
};

// The same bundler settings for all three.
export function exportWeb(build: Build): void {
  const { source, out } = builds[build];
  exportWebBuild(out, {}, source);
}

/** Baseline C, B with the ad library as its docs use it: phone bundles only. */
export const admobBaseline = path.join(__dirname, 'baselines', 'admob');
