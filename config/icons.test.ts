import { readFileSync } from 'fs';
import path from 'path';

import appConfig from '../app.config';
import { render } from './icons';

const assets = path.join(__dirname, '..', 'assets');

test('every icon and splash PNG the app config names is drawn from the SVG as it is now', () => {
  const splash = appConfig.plugins?.find(
    (plugin): plugin is [string, { image: string }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const named = [
    appConfig.icon,
    appConfig.android?.adaptiveIcon?.foregroundImage,
    appConfig.android?.adaptiveIcon?.backgroundImage,
    appConfig.android?.adaptiveIcon?.monochromeImage,
    appConfig.web?.favicon,
    splash?.[1].image,
  ].map((file) => path.basename(file ?? 'missing'));
  const drawn = render();
  expect(Object.keys(drawn).sort()).toEqual([...named].sort());
  for (const file of named) {
    // `npm run icons` writes them again after a change to assets/icon.svg.
    expect({ file, same: readFileSync(path.join(assets, file)).equals(drawn[file]!) }).toEqual({
      file,
      same: true,
    });
  }
});
