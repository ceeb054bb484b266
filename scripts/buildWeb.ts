// npm run build:web: the web preview, exported into dist/ for publishing.
import { buildDirs, exportWeb } from '../e2e/support/webBuild';

exportWeb(buildDirs.publish);
console.log(`web preview exported to ${buildDirs.publish}`);
