// Draws every PNG of the app's icon and splash screen from assets/icon.svg: `npm run icons`.
const { readFileSync, writeFileSync } = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const assets = path.join(__dirname, '..', 'assets');
const size = 1024;

function parts() {
  const source = readFileSync(path.join(assets, 'icon.svg'), 'utf8');
  const artwork = /<g id="artwork"[^>]*>[\s\S]*?<\/g>/.exec(source)?.[0];
  const colour = /<rect id="background"[^>]*fill="([^"]+)"/.exec(source)?.[1];
  if (!artwork || !colour) throw new Error('assets/icon.svg: no "artwork" group or "background"');
  return { artwork, colour };
}

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// Android crops an adaptive icon's layers to a shape of the launcher's choosing and keeps only
// the middle 66 of its 108 units for sure, so the artwork shrinks to fit that circle.
const inSafeZone = (artwork) =>
  `<g transform="translate(512 512) scale(0.66) translate(-512 -512)">${artwork}</g>`;

/** Each PNG the app config names, by its file name under assets/, with its width in pixels. */
function drawings() {
  const { artwork, colour } = parts();
  const square = `<rect width="${size}" height="${size}" fill="${colour}"/>`;
  const rounded = `<rect width="${size}" height="${size}" rx="224" fill="${colour}"/>`;
  return {
    // The stores and iOS cut the corners themselves; the icon must be opaque.
    'icon.png': [svg(square + artwork), size],
    'android-icon-foreground.png': [svg(inSafeZone(artwork)), size],
    'android-icon-background.png': [svg(square), size],
    // Android tints this one with the theme's colour; only its alpha counts.
    'android-icon-monochrome.png': [svg(inSafeZone(artwork)), size],
    'splash-icon.png': [svg(rounded + artwork), size],
    'favicon.png': [svg(rounded + artwork), 48],
  };
}

/** The PNG bytes of each drawing. */
function render() {
  return Object.fromEntries(
    Object.entries(drawings()).map(([file, [source, width]]) => [
      file,
      new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng(),
    ]),
  );
}

module.exports = { render };

if (require.main === module) {
  for (const [file, png] of Object.entries(render())) {
    writeFileSync(path.join(assets, file), png);
    console.log(`assets/${file}`);
  }
}
