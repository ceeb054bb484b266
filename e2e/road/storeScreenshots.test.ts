import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { storeShots, takeStoreScreenshots } from '../../scripts/storeScreenshots';
import { startApp } from '../support/app';
import { hangGuardMs } from '../../tools/hangGuard';

/** A JPEG's size and colour components, from its frame header (SOF0 or SOF2). */
function jpegFrame(file: string) {
  const bytes = readFileSync(file);
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    if (bytes[at] !== 0xff) break;
    if (bytes[at + 1] === 0xc0 || bytes[at + 1] === 0xc2) {
      return {
        width: bytes.readUInt16BE(at + 7),
        height: bytes.readUInt16BE(at + 5),
        components: bytes[at + 9],
      };
    }
  }
  throw new Error(`${file}: no JPEG frame header`);
}

let app: Awaited<ReturnType<typeof startApp>>;
let root: string;
let written: string[];
beforeAll(async () => {
  app = await startApp();
  root = mkdtempSync(path.join(tmpdir(), 'quarrystall-store-shots-'));
  written = await takeStoreScreenshots(app.browser, app.server.url, root);
}, hangGuardMs);
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

// Apple: the 6.9-inch iPhone, 1320 x 2868. Play: 9:16 at 1080 x 1920, four of them.
test.each([
  ['apple', { width: 1320, height: 2868 }],
  ['play', { width: 1080, height: 1920 }],
] as const)(
  '%s: the gate, the welcome page and two guide pages, at the size it asks',
  (store, size) => {
    const { dir } = storeShots.find((shot) => shot.store === store)!;
    const files = readdirSync(path.join(root, dir));
    expect(files).toEqual(['1-gate.jpg', '2-welcome.jpg', '3-guide.jpg', '4-features.jpg']);
    for (const file of files) {
      // Three colour components: no alpha, which neither store takes.
      expect(jpegFrame(path.join(root, dir, file))).toEqual({ ...size, components: 3 });
    }
  },
);

test(
  'nothing else is written, and a second run replaces the first',
  async () => {
    expect(written).toHaveLength(8);
    const again = await takeStoreScreenshots(app.browser, app.server.url, root);
    expect(again).toEqual(written);
    for (const { dir } of storeShots) expect(readdirSync(path.join(root, dir))).toHaveLength(4);
  },
  hangGuardMs,
);
