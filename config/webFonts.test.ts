import { readFileSync } from 'fs';
import path from 'path';

import { fontFaces } from '../src/ui/typography';

const root = path.join(__dirname, '..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8').replace(/\s+/g, ' ');
const packageDir = path.join(root, 'node_modules/@expo-google-fonts/chakra-petch');

// The web page declares the faces itself, from copies kept in public/ (which the export
// publishes as they are): they must stay the package's files, under the names the styles use.
test.each([
  [fontFaces[600], '600SemiBold/ChakraPetch_600SemiBold.ttf'],
  [fontFaces[700], '700Bold/ChakraPetch_700Bold.ttf'],
])('%s is declared, preloaded and the same file as the font package', (family, source) => {
  const file = path.basename(source);
  expect(page).toContain(
    `<link rel="preload" href="/fonts/${file}" as="font" type="font/ttf" crossorigin />`,
  );
  const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);
  const face = faces.find((body) => body.includes(`font-family: '${family}';`));
  expect(face).toContain(`src: url('/fonts/${file}') format('truetype');`);
  expect(face).toContain('font-display: block;');
  const copy = readFileSync(path.join(root, 'public/fonts', file));
  expect(copy.equals(readFileSync(path.join(packageDir, source)))).toBe(true);
});
