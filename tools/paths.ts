import path from 'path';

export const projectRoot = path.join(__dirname, '..');
/** The browser tests' own web build, apart from the one `npm run build:web` makes. */
export const webBuildDir = path.join(projectRoot, 'build', 'e2e');
