import { webBuildDir } from '../../tools/paths';
import { exportWeb } from '../../tools/webBuild';

// Every browser test runs against the build that ships, made fresh once per run.
export default function globalSetup(): void {
  if (process.env.E2E_REUSE_BUILD === '1') return;
  exportWeb(webBuildDir);
}
