import { button, startApp } from '../support/app';
import { hangGuardMs } from '../../tools/hangGuard';
import { pageText } from '../support/texts';

// Back pressed in a burst from deeper than the 40 entries the app keeps: each Back still closes
// one page, down to the gate, then leaves. The bursts are a person's fastest (a held Alt+Left
// repeats about 30 times a second at the systems' quickest key repeat): a script's bursts
// faster than the page can answer each Back (every 10 ms or less) outrun any history the app
// could keep, and are no reader's.

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

test.each([
  [42, 33],
  [60, 33],
  [42, 100],
])(
  '%i pages deep, Back every %i ms: one page a Back, then the gate, then away',
  async (depth, everyMs) => {
    const page = await app.open({ query: '?ads=nofill&adLatencyMs=0' });
    await button(page, 'Start').click();
    await button(page, 'Home').click();
    // The gate, the welcome page and guide pages up to `depth` above the gate.
    for (let open = 2; open < depth; open += 1) await button(page, 'Next Step').click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[aria-label="Next Step"]').length === count,
      depth - 1,
    );
    // All but two Backs, as one burst: the welcome page is left.
    await page.evaluate(
      `(() => new Promise((done) => {
      let left = ${depth - 1};
      const back = () => (left-- > 0 ? (history.back(), setTimeout(back, ${everyMs})) : done());
      back();
    }))()`,
    );
    await button(page, 'Home').waitFor();
    expect(await page.locator('[aria-label="Next Step"]').count()).toBe(0);
    await page.goBack();
    await button(page, 'Start').waitFor();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.close();
  },
  hangGuardMs,
);

test('Back in the same moment as Next Step returns to the page left: one entry a page', async () => {
  const page = await app.open({ query: '?ads=nofill&adLatencyMs=0' });
  await button(page, 'Start').click();
  await button(page, 'Home').click();
  await button(page, 'Next Step').click();
  await page.getByText(pageText(1), { exact: false }).filter({ visible: true }).waitFor();
  const visibleText = (index: number) =>
    page.getByText(pageText(index), { exact: false }).filter({ visible: true });
  // Both in one task: Back arrives before the new page has been drawn.
  await page.evaluate(() => {
    [...document.querySelectorAll<HTMLElement>('[aria-label="Next Step"]')]
      .find((node) => node.checkVisibility())!
      .click();
    history.back();
  });
  // Guide page 1 again, its text moved on to the next one's.
  await visibleText(2).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[aria-label="Next Step"]').length === 2,
  );
  // Its entry stays, once: about:blank, the gate, the welcome page, guide pages 0 and 1.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  expect(await page.evaluate(() => history.length)).toBe(5);
  await page.goBack();
  await visibleText(1).waitFor();
  await page.goBack();
  await button(page, 'Home').waitFor();
  await page.goBack();
  await button(page, 'Start').waitFor();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.close();
});

test("a push writes its history entry and redraws the page left after the new page's first frame", async () => {
  const page = await app.open({ query: '?ads=nofill&adLatencyMs=0' });
  await button(page, 'Start').click();
  await button(page, 'Home').click();
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  // A string, so that the test's compiler leaves its async function alone.
  const seen: {
    before: { entries: number; text: string };
    inFirstFrame: { newPage: boolean; entries: number; text: string };
    after: { entries: number; text: string };
  } = await page.evaluate(`(async () => {
    const left = [...document.querySelectorAll('[aria-label="Next Step"]')].find((node) =>
      node.checkVisibility(),
    );
    const leftFrame = left.closest('[role="main"]');
    const textOf = () => leftFrame.textContent;
    const before = { entries: history.length, text: textOf() };
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    // Clicked as a frame begins; the next frame's callback runs just before it is painted.
    await new Promise((done) => requestAnimationFrame(() => (left.click(), done())));
    await frame();
    const drawn = [...document.querySelectorAll('[role="main"]')].at(-1);
    const inFirstFrame = {
      newPage: drawn !== leftFrame && drawn.checkVisibility(),
      entries: history.length,
      text: textOf(),
    };
    await new Promise((done) => setTimeout(done, 50));
    return { before, inFirstFrame, after: { entries: history.length, text: textOf() } };
  })()`);
  expect(seen.inFirstFrame).toEqual({ newPage: true, ...seen.before });
  expect(seen.after.entries).toBe(seen.before.entries + 1);
  expect(seen.after.text).toContain(pageText(1));
  expect(seen.before.text).toContain(pageText(0));
  await page.close();
});
