// npm run build:web: the web preview, exported into dist/ for publishing.
import { buildDirs, exportWeb } from '../tools/webBuild';

exportWeb(buildDirs.publish);
console.log(`web preview exported to ${buildDirs.publish}`);
