import type { Locator, Page, Route } from 'playwright-core';

import { closeAds, simulatedAds } from '../support/ads';
import { button, startApp } from '../support/app';
import { armed } from '../support/overlays';
import { pageText, thanks } from '../support/texts';
import { hangGuardMs } from '../../tools/hangGuard';
import { phoneWindow, phoneSideways } from '../../tools/phoneWindow';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

const form = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });
const consentState = async (page: Page) => (await simulatedAds(page)).consent;

/** Two clicks 100 ms apart on the same spot, the second counted as a double click's second. */
async function doubleClick(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  await page.waitForTimeout(100);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

/** Guide page 0 with Home's StartApp ad closed and the page's own two ads loaded. */
async function page0WithItsAds() {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=0' });
  await button(page, 'Start').click();
  await button(page, 'Home').click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  await page.waitForFunction(() =>
    (['InterstitialAd', 'RewardedAd'] as const).every((kind) =>
      globalThis.simulatedAds!.liveAds.some((ad) => ad.kind === kind && ad.status === 'loaded'),
    ),
  );
  return page;
}

/** What the form's answers cover of where the pressed button was. */
async function answersOver(
  page: Page,
  pressed: { x: number; y: number; width: number; height: number },
) {
  const covering: string[] = [];
  for (const name of ['Consent', 'Do not consent']) {
    const box = (await form(page).getByRole('button', { name, exact: true }).boundingBox())!;
    const apart =
      box.x + box.width <= pressed.x ||
      pressed.x + pressed.width <= box.x ||
      box.y + box.height <= pressed.y ||
      pressed.y + pressed.height <= box.y;
    if (!apart) covering.push(name);
  }
  return covering;
}

describe('consent only by a deliberate act', () => {
  test.each([
    ['a phone', phoneWindow],
    ['a phone held sideways', phoneSideways],
    ['a small phone held sideways', { width: 480, height: 320 }],
    ['a tablet held sideways', { width: 1280, height: 800 }],
    ['a tablet held upright', { width: 800, height: 1280 }],
  ])('double-clicking "Start" on %s opens the form and answers nothing', async (_n, size) => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
    await page.setViewportSize(size);
    const start = button(page, 'Start');
    const where = (await start.boundingBox())!;
    await doubleClick(page, start);
    await form(page).waitFor();
    await page.waitForTimeout(800);
    expect(await consentState(page)).toMatchObject({ state: 'asking' });
    expect(await answersOver(page, where)).toEqual([]);
    // Focus is on the form itself, not on an answer.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await page.close();
  });

  test.each([
    [
      'a second Enter',
      async (page: Page) => {
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
    ],
    [
      'a held Enter',
      async (page: Page) => {
        await page.keyboard.down('Enter');
        for (let i = 0; i < 10; i += 1) await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
      },
    ],
  ])('"Start" by keyboard, then %s: the form stays unanswered', async (_n, keys) => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
    await button(page, 'Start').focus();
    await keys(page);
    await form(page).waitFor();
    await page.waitForTimeout(800);
    expect(await consentState(page)).toMatchObject({ state: 'asking' });
    await page.close();
  });

  test.each([
    ['a double click', (page: Page, options: Locator) => doubleClick(page, options)],
    [
      'Enter twice',
      async (page: Page, options: Locator) => {
        await options.focus();
        await page.keyboard.press('Enter');
        await page.waitForTimeout(100);
        await page.keyboard.press('Enter');
      },
    ],
  ])('"Privacy options" by %s keeps the earlier "Do not consent"', async (_n, press) => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
    await page.setViewportSize(phoneWindow);
    await button(page, 'Start').click();
    await form(page).getByRole('button', { name: 'Do not consent' }).click();
    await form(page).waitFor({ state: 'detached' });
    const options = button(page, 'Privacy options');
    const where = (await options.boundingBox())!;
    await press(page, options);
    await form(page).waitFor();
    await page.waitForTimeout(800);
    expect(await consentState(page)).toMatchObject({ personalisedAds: false });
    expect(await answersOver(page, where)).toEqual([]);
    await page.close();
  });

  test('three "Privacy options" presses in one task show one form', async () => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
    await button(page, 'Start').click();
    await form(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await form(page).waitFor({ state: 'detached' });
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('[aria-label="Privacy options"]')!;
      for (let i = 0; i < 3; i += 1) button.click();
    });
    await form(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await page.waitForTimeout(300);
    expect(await simulatedAds(page)).toMatchObject({ overlay: [], consent: { formShowings: 2 } });
    await page.close();
  });

  test('"consent=" is read in any case', async () => {
    const page = await app.open({ query: '?consent=REQUIRED&adLatencyMs=0' });
    await button(page, 'Start').click();
    await form(page).waitFor();
    expect(await consentState(page)).toMatchObject({ mode: 'required' });
    await page.close();
  });
});

describe('one press, one action', () => {
  test('double-clicking "Consent" answers it and opens nothing beneath', async () => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
    await button(page, 'Start').click();
    const opened: Page[] = [];
    page.context().on('page', (tab) => opened.push(tab));
    await armed(page, 'Consent');
    await doubleClick(page, form(page).getByRole('button', { name: 'Consent', exact: true }));
    await form(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(opened).toHaveLength(0);
    expect(await consentState(page)).toMatchObject({ state: 'allowed', personalisedAds: true });
    await page.close();
  });

  test('double-clicking "Do not consent" does not press "Share Our App"', async () => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
    await page.evaluate(() => {
      (window as unknown as { shared: number }).shared = 0;
      navigator.share = () => {
        (window as unknown as { shared: number }).shared += 1;
        return Promise.resolve();
      };
    });
    await button(page, 'Start').click();
    await armed(page, 'Consent');
    await doubleClick(page, form(page).getByRole('button', { name: 'Do not consent' }));
    await form(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { shared: number }).shared)).toBe(0);
    await page.close();
  });

  test('double-clicking "Next Step" on page 0 leaves the interstitial on screen, and double-clicking "Close ad" closes it alone', async () => {
    const page = await page0WithItsAds();
    await doubleClick(page, button(page, 'Next Step'));
    await page.waitForTimeout(300);
    expect((await simulatedAds(page)).overlay).toEqual([
      'InterstitialAd',
      'RewardedAd',
      'StartApp',
    ]);
    // The rewarded ad under the interstitial is a new layer: the second click is not its.
    await doubleClick(page, page.getByRole('button', { name: 'Close ad' }));
    await page.waitForTimeout(300);
    expect((await simulatedAds(page)).overlay).toEqual(['RewardedAd', 'StartApp']);
    await page.close();
  });
});

describe('pages are not overlays', () => {
  // Each press of a page's button pushes, however quick the series (the browser counts a quick
  // series' clicks and taps in `detail`, 1, 2, 3...).
  test.each([
    ['clicks 100 ms apart', false, 100],
    ['taps 250 ms apart', true, 250],
  ])('three presses on "Next Step", %s, open three pages', async (_n, touch, gapMs) => {
    const page = await app.open({ query: '?ads=nofill&adLatencyMs=0', touch });
    await button(page, 'Start').click();
    await button(page, 'Home').click();
    await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
    const box = (await button(page, 'Next Step').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Pages 1 to 3 have their button where page 0 has it, so the three presses are one series.
    for (let press = 1; press <= 3; press += 1) {
      if (touch) await page.touchscreen.tap(x, y);
      else {
        await page.mouse.move(x, y);
        await page.mouse.down({ clickCount: press });
        await page.mouse.up({ clickCount: press });
      }
      await page.waitForTimeout(gapMs);
    }
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Next Step"]').length === 4,
    );
    await page.waitForTimeout(300);
    expect(await page.locator('[aria-label="Next Step"]').count()).toBe(4);
    await page.close();
  });
});

const entry = (page: Page) =>
  page.evaluate(() => (history.state as { entry?: number } | null)?.entry);

describe('Back and Escape', () => {
  /** Opens `count` guide pages above the welcome screen, fast, with no ads to close. */
  async function guidePages(count: number) {
    const page = await app.open({ query: '?ads=nofill&adLatencyMs=0' });
    await button(page, 'Start').click();
    await button(page, 'Home').click();
    for (let n = 1; n < count; n += 1) {
      await page
        .getByText(pageText((n - 1) % 6), { exact: false })
        .filter({ visible: true })
        .waitFor();
      await button(page, 'Next Step').click();
    }
    await page
      .getByText(pageText((count - 1) % 6), { exact: false })
      .filter({ visible: true })
      .waitFor();
    return page;
  }

  test(
    '60 pages deep, each Back closes one page down to the gate, then leaves the app',
    async () => {
      const page = await guidePages(60);
      // Covered pages stay mounted, each with its own "Next Step".
      const guidePagesOpen = () => page.locator('[aria-label="Next Step"]').count();
      expect(await guidePagesOpen()).toBe(60);
      for (let open = 59; open >= 0; open -= 1) {
        await page.goBack();
        await page.waitForFunction(
          (expected) => document.querySelectorAll('[aria-label="Next Step"]').length === expected,
          open,
        );
      }
      await page.getByText(thanks, { exact: false }).filter({ visible: true }).waitFor();
      await page.goBack();
      await button(page, 'Start').waitFor();
      expect(await entry(page)).toBe(0);
      await page.goBack();
      await page.waitForURL('about:blank');
      await page.close();
    },
    hangGuardMs,
  );

  test(
    '60 pages deep, after a reload Back leaves the app from the gate',
    async () => {
      const page = await guidePages(60);
      await page.reload();
      await button(page, 'Start').waitFor();
      await page.waitForFunction(() => location.pathname === '/Home');
      await page.goBack();
      await page.waitForURL('about:blank');
      await page.close();
    },
    hangGuardMs,
  );

  test.each(['Back', 'Escape'])(
    '%s on the privacy options form keeps the earlier choice',
    async (how) => {
      const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
      await button(page, 'Start').click();
      await form(page).getByRole('button', { name: 'Do not consent' }).click();
      await form(page).waitFor({ state: 'detached' });
      await button(page, 'Privacy options').click();
      await form(page).waitFor();
      // Once it takes presses: before, Back and Escape leave it, as its buttons would.
      await armed(page);
      if (how === 'Back') await page.goBack();
      else await page.keyboard.press('Escape');
      await form(page).waitFor({ state: 'detached' });
      expect(await consentState(page)).toMatchObject({ state: 'allowed', personalisedAds: false });
      // The welcome screen is still there.
      await page.getByText(thanks, { exact: false }).filter({ visible: true }).waitFor();
      await page.close();
    },
  );

  test.each(['Back', 'Escape'])(
    '%s on the first consent form closes it, with nothing given, and "Privacy options" offers it again',
    async (how) => {
      const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
      await button(page, 'Start').click();
      await form(page).waitFor();
      await armed(page);
      if (how === 'Back') await page.goBack();
      else await page.keyboard.press('Escape');
      await form(page).waitFor({ state: 'detached' });
      expect(await consentState(page)).toMatchObject({ state: 'missing' });
      await page.getByText(thanks, { exact: false }).filter({ visible: true }).waitFor();
      // Closed unanswered again: still nothing given, and still offered.
      await button(page, 'Privacy options').click();
      await form(page).waitFor();
      await armed(page);
      await page.keyboard.press('Escape');
      await form(page).waitFor({ state: 'detached' });
      expect(await consentState(page)).toMatchObject({ state: 'missing' });
      await button(page, 'Privacy options').click();
      await armed(page, 'Consent');
      await form(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await form(page).waitFor({ state: 'detached' });
      expect(await consentState(page)).toMatchObject({ state: 'allowed', personalisedAds: true });
      await page.close();
    },
  );

  test('Escape closes a full-screen ad as "Close ad" does', async () => {
    const page = await app.open({ query: '?ads=fill&adLatencyMs=0' });
    await button(page, 'Start').click();
    await button(page, 'Home').click();
    await page.getByRole('dialog', { name: 'Test StartApp interstitial' }).waitFor();
    await armed(page);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await simulatedAds(page)).toMatchObject({
      overlay: [],
      counters: { startAppRequests: 1 },
    });
    await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
    await page.close();
  });

  test('a held Escape closes one full-screen ad, not the ones queued behind it', async () => {
    const page = await page0WithItsAds();
    await button(page, 'Next Step').click();
    await page.waitForFunction(() => globalThis.simulatedAds!.overlay.length === 3);
    await armed(page);
    await page.keyboard.down('Escape');
    for (let i = 0; i < 10; i += 1) await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    await page.waitForTimeout(300);
    expect((await simulatedAds(page)).overlay).toEqual(['RewardedAd', 'StartApp']);
    await page.close();
  });

  test('Forward while a form covers the page opens no page beneath it', async () => {
    const page = await app.open({ query: '?consent=required&ads=nofill&adLatencyMs=0' });
    await button(page, 'Start').click();
    await form(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await button(page, 'Home').click();
    await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
    await page.goBack();
    await button(page, 'Privacy options').click();
    await form(page).waitFor();
    await page.goForward();
    await page.waitForTimeout(500);
    expect(await page.getByText(pageText(0), { exact: false }).count()).toBe(0);
    await form(page).waitFor();
    await page.close();
  });
});

describe('no late ad over a page that did not ask for it', () => {
  test('"Home", then Back twice before the StartApp ad loads: the gate stays uncovered', async () => {
    const page = await app.open({ query: '?ads=fill&adLatencyMs=1500' });
    await button(page, 'Start').click();
    await page.getByText(thanks, { exact: false }).waitFor();
    await button(page, 'Home').click();
    await page.waitForFunction(() => location.pathname === '/Screen');
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/Splash');
    await page.goBack();
    await button(page, 'Start').waitFor();
    await page.waitForTimeout(2500);
    expect((await simulatedAds(page)).overlay).toEqual([]);
    await page.close();
  });

  test('"Next Step" on page 0, then Back out of its ads and both pages before the StartApp ad loads: the welcome page stays uncovered', async () => {
    const page = await app.open({ query: '?ads=fill&adLatencyMs=2500' });
    await button(page, 'Start').click();
    await page.getByText(thanks, { exact: false }).waitFor();
    await button(page, 'Home').click();
    // Home's own StartApp ad, and page 0's two ads loaded.
    await closeAds(page, ['StartApp']);
    await page.getByText(pageText(0), { exact: false }).waitFor();
    const overlayLength = (n: number) =>
      page.waitForFunction((n) => globalThis.simulatedAds!.overlay.length === n, n);
    const overlay = async () => (await simulatedAds(page)).overlay;
    const onPage0 = await entry(page);
    await button(page, 'Next Step').click();
    await overlayLength(2);
    expect(await overlay()).toEqual(['InterstitialAd', 'RewardedAd']);
    // Back closes the ads first, one at a time, each once it takes presses, then the pages.
    await armed(page);
    await page.goBack();
    await overlayLength(1);
    await armed(page);
    await page.goBack();
    await overlayLength(0);
    await page.goBack();
    // Page 0 again, showing the text of the page it opened.
    await page.waitForFunction(
      (n) => (history.state as { entry?: number } | null)?.entry === n,
      onPage0,
    );
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/Splash');
    await page.waitForTimeout(3000);
    expect(await overlay()).toEqual([]);
    await page.close();
  });
});

test('IPv4 answers and IPv6 never does: "Start" comes at once, not after the 10 s limit', async () => {
  const browser = app.browser;
  const page = await browser.newPage();
  await page.route('https://dns.google/**', (route: Route) => {
    if (new URL(route.request().url()).searchParams.get('type') === 'AAAA') return; // no answer
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        Status: 0,
        Answer: [{ name: 'google.com.', type: 1, TTL: 300, data: '142.250.74.46' }],
      }),
    });
  });
  await page.goto(`${app.server.url}/`);
  await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 3000 });
  await page.close();
});
