import path from 'path';

export const projectRoot = path.join(__dirname, '..', '..');
export const webBuildDir = path.join(projectRoot, 'dist');
