import type { CDPSession, Page } from 'playwright-core';

import { simulatedAds } from '../support/ads';
import { button, startApp } from '../support/app';
import { armed, controlOf, datedAt, overlayArmingMs } from '../support/overlays';
import { phoneWindow, phoneSideways } from '../../tools/phoneWindow';

// Presses of every kind against an overlay's arming: one that began before the overlay took
// presses never acts, whatever it was made with; one begun after always does. No moment rests
// on the machine's speed: a press "before" is dated by the page's own clock to the moment the
// overlay's control appeared (CDP's Input domain takes a `timestamp`, which the browser gives
// the event, as it does to input that waited on a busy page), or made by the page itself in
// that moment; a press "after" is sent once the control shows armed.

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

declare global {
  var moments: { shown?: number; armed?: number; downs: number[] };
}

/**
 * Installed before the overlay opens: notes by the page's clock when its control `name` first
 * appears and when it first shows armed, and each down on it (pointer or key) as the page
 * dates it;
 * `atShow`, a function's source, runs on the control in the moment it appears, before any timer
 * can arm it.
 */
const watchFor =
  (name: string, atShow = '() => {}') =>
  async (page: Page): Promise<void> => {
    await page.evaluate(`(() => {
      const moments = (globalThis.moments = { downs: [] });
      const selector = ${JSON.stringify(controlOf(name))};
      const atShow = ${atShow};
      new MutationObserver(() => {
        const control = document.querySelector(selector);
        if (!control) return;
        if (moments.shown === undefined) {
          moments.shown = performance.now();
          atShow(control);
        }
        if (moments.armed === undefined && !control.closest('[aria-disabled="true"]')) {
          moments.armed = performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
      // The downs on the overlay: those once its control is there, repeats aside.
      const noteDown = (event) => {
        if (moments.shown !== undefined && !event.repeat) moments.downs.push(event.timeStamp);
      };
      addEventListener('pointerdown', noteDown, true);
      addEventListener('keydown', noteDown, true);
      // A primary button pressed while another is held: a pointermove that names it.
      addEventListener('pointermove', (e) => e.button === 0 && e.buttons & 1 && noteDown(e), true);
    })()`);
  };

const moments = (page: Page) => page.evaluate(() => globalThis.moments);

interface Press {
  /** Down, dated `at` a moment of the page's clock if given. */
  down(at?: number): Promise<void>;
  /** A held key's repeat. */
  repeat?: () => Promise<void>;
  up(): Promise<void>;
  /** After the last press: anything still held lets go. */
  end?: (() => Promise<void>) | undefined;
}

type Kind = 'Space' | 'Enter' | 'mouse' | 'touch' | 'mouse, middle button held';

const keys = {
  Space: { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
};

/** A press of `kind` on the overlay's control `name`, through CDP's Input domain. */
async function pressOf(page: Page, cdp: CDPSession, kind: Kind, name: string): Promise<Press> {
  const dated = (at?: number) => datedAt(page, at);
  const control = page.locator(controlOf(name));
  if (kind === 'Space' || kind === 'Enter') {
    await control.focus();
    const key = keys[kind];
    const keyDown = { type: 'keyDown' as const, ...key, unmodifiedText: key.text };
    return {
      down: async (at) => {
        await cdp.send('Input.dispatchKeyEvent', { ...keyDown, ...(await dated(at)) });
      },
      repeat: async () => {
        await cdp.send('Input.dispatchKeyEvent', { ...keyDown, autoRepeat: true });
      },
      up: async () => {
        const { text: _text, ...keyUp } = key;
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyUp });
      },
    };
  }
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (kind === 'touch') {
    return {
      down: async (at) => {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x, y }],
          ...(await dated(at)),
        });
      },
      up: async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    };
  }
  await page.mouse.move(x, y);
  // With the middle button held, the left one's press is chorded onto it.
  const held = kind === 'mouse' ? 0 : 4;
  const mouse = { x, y, button: 'left' as const, clickCount: 1 };
  return {
    down: async (at) => {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mousePressed',
        ...mouse,
        buttons: held | 1,
        ...(await dated(at)),
      });
    },
    up: async () => {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseReleased',
        ...mouse,
        buttons: held,
      });
    },
    end: held ? () => page.mouse.up({ button: 'middle' }) : undefined,
  };
}

/** What the reader does before the overlay comes up: with the middle button, holds it down. */
const beforeOverlay = (kind: Kind, name: string) => async (page: Page) => {
  await watchFor(name)(page);
  if (kind === 'mouse, middle button held') await page.mouse.down({ button: 'middle' });
};

/** The consent form over the welcome page, just drawn. */
async function consentForm(touch: boolean, before: (page: Page) => Promise<void>) {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0', touch });
  await before(page);
  await button(page, 'Start').click();
  await page.getByRole('dialog', { name: 'Test consent form' }).waitFor();
  return { page, answered: async () => (await simulatedAds(page)).consent.state !== 'asking' };
}

/** Home's StartApp ad over page 0, just drawn. */
async function startAppAd(touch: boolean, before: (page: Page) => Promise<void>) {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=0', touch });
  await button(page, 'Start').click();
  await before(page);
  await button(page, 'Home').click();
  await page.getByRole('dialog', { name: 'Test StartApp interstitial' }).waitFor();
  return { page, answered: async () => (await simulatedAds(page)).overlay.length === 0 };
}

const kinds: Kind[] = ['Space', 'Enter', 'mouse', 'touch', 'mouse, middle button held'];
const overlays = [
  ['the consent form', 'Consent', consentForm],
  ['a StartApp ad', 'Close ad', startAppAd],
] as const;

const overlayGone = (page: Page) =>
  page.waitForFunction(
    () =>
      globalThis.simulatedAds!.consent.state !== 'asking' &&
      globalThis.simulatedAds!.overlay.length === 0,
  );

describe.each(overlays)('%s', (_overlay, name, open) => {
  test.each(kinds)(
    '%s: begun before it armed acts on nothing; begun after, it acts',
    async (kind) => {
      const { page, answered } = await open(kind === 'touch', beforeOverlay(kind, name));
      const cdp = await page.context().newCDPSession(page);
      const early = await pressOf(page, cdp, kind, name);
      await early.down((await moments(page)).shown! + 1);
      await armed(page, name);
      await early.up();
      await page.waitForTimeout(300);
      const { downs, armed: armedAt } = await moments(page);
      // The press reached the page dated before the arming.
      expect(downs.length).toBeGreaterThan(0);
      expect(Math.max(...downs)).toBeLessThan(armedAt!);
      expect(await answered()).toBe(false);

      const late = await pressOf(page, cdp, kind, name);
      await late.down();
      await late.up();
      await overlayGone(page);
      expect(await answered()).toBe(true);
      await late.end?.();
      await page.close();
    },
  );
});

// A screen reader's press reaches the page all at once, in one of two shapes: a bare click with
// no pointer or key behind it (`detail` 0, as `element.click()` makes it), or Chromium's
// accessibility click, a pointerdown, mousedown, pointerup, mouseup and a click of `detail` 1 at
// the control's centre, all in one task (Blink's EventDispatcher::DispatchSimulatedClick and
// SimulatedEventUtil::CreateEvent for kFromAccessibility). Either is dated by its own arrival.
const screenReaderClicks = {
  'a click with no pointer behind it': '(control) => control.click()',
  "Chromium's accessibility click": `(control) => {
    const box = control.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, view: window, button: 0,
      clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    const pointer = { pointerId: 1, pointerType: 'mouse', isPrimary: true };
    control.dispatchEvent(new PointerEvent('pointerdown', { ...at, ...pointer, buttons: 1 }));
    control.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    control.dispatchEvent(new PointerEvent('pointerup', { ...at, ...pointer }));
    control.dispatchEvent(new MouseEvent('mouseup', at));
    control.dispatchEvent(new PointerEvent('click', { ...at, ...pointer, buttons: 1, detail: 1 }));
  }`,
};

describe.each(overlays)("%s and a screen reader's press", (_overlay, name, open) => {
  test.each(Object.entries(screenReaderClicks))(
    '%s: before the arming acts on nothing; after it, acts, though the last mouse-down was long before',
    async (_shape, click) => {
      // The page's own button was pressed with the mouse, long before; the first click comes
      // in the moment the control appears.
      const { page, answered } = await open(false, watchFor(name, click));
      await page.waitForTimeout(100);
      expect(await answered()).toBe(false);
      await armed(page, name);
      await page.evaluate(`(${click})(document.querySelector(${JSON.stringify(controlOf(name))}))`);
      await overlayGone(page);
      expect(await answered()).toBe(true);
      await page.close();
    },
  );
});

const heldKeys = ['Enter', 'Space'] as const;

describe.each(overlays)('%s and a held key', (_overlay, name, open) => {
  test.each(heldKeys)(
    '%s held from before the arming acts on nothing, however long its repeats go on after it',
    async (key) => {
      const { page, answered } = await open(false, watchFor(name));
      const cdp = await page.context().newCDPSession(page);
      const held = await pressOf(page, cdp, key, name);
      await held.down((await moments(page)).shown! + 1);
      await armed(page, name);
      for (let repeat = 0; repeat < 5; repeat += 1) await held.repeat!();
      await held.up();
      await page.waitForTimeout(300);
      expect(await answered()).toBe(false);
      await page.close();
    },
  );
});

// Playwright's keyboard.down on a key already down sends a repeat (`repeat: true`), as a held
// key does.
test.each([
  ['Enter', 'Enter'],
  ['Space', ' '],
])('%s held on a page button presses it once', async (_key, key) => {
  const page = await app.open({ query: '?ads=nofill&adLatencyMs=0' });
  await button(page, 'Start').click();
  await button(page, 'Home').click();
  // Focus goes to the new page as it opens; the reader then takes it to the button.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'main');
  await button(page, 'Next Step').focus();
  const before = await page.evaluate(() => history.length);
  await page.keyboard.down(key);
  for (let repeat = 0; repeat < 5; repeat += 1) await page.keyboard.down(key);
  await page.keyboard.up(key);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
  await page.close();
});

describe('the arming counts only time on screen', () => {
  // The page is told as a browser tells it: the Page Lifecycle's freeze and resume events, and
  // visibilitychange with the new state. (Chromium's headless shell keeps a visible page
  // running through Page.setWebLifecycleState frozen: the form armed within the freeze.) The
  // page goes out of sight in the moment the form appears, before any timer can arm it.
  const lifecycle = (type: string) => `() => document.dispatchEvent(new Event('${type}'))`;
  const visibility = (state: 'hidden' | 'visible') => `() => {
    Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }`;

  test.each([
    ['frozen', lifecycle('freeze'), lifecycle('resume')],
    ['hidden', visibility('hidden'), visibility('visible')],
  ])('a page %s while the form arms arms it only once back on screen', async (_n, away, back) => {
    const { page, answered } = await consentForm(false, watchFor('Consent', away));
    // Out of sight for three armings' time.
    await page.waitForTimeout(3 * overlayArmingMs);
    expect((await moments(page)).armed).toBeUndefined();
    const backAt = await page.evaluate(`(${back})(), performance.now()`);
    await armed(page, 'Consent');
    // A whole arming after it came back, by the page's own clock.
    expect((await moments(page)).armed! - (backAt as number)).toBeGreaterThanOrEqual(
      overlayArmingMs,
    );
    expect(await answered()).toBe(false);
    await page.close();
  });
});

test('"Close ad" closes the ad it was drawn for, never a consent form that came up behind it', async () => {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
  await button(page, 'Start').click();
  await armed(page, 'Do not consent');
  await button(page, 'Do not consent').click();
  await button(page, 'Home').click();
  await page.getByRole('dialog', { name: 'Test StartApp interstitial' }).waitFor();
  await armed(page, 'Close ad');
  // The privacy options form queued behind the ad (a script's click on the page beneath), and
  // "Close ad" clicked twice in one task, before the form is drawn.
  await page.evaluate(() => {
    (document.querySelector('[aria-label="Privacy options"]') as HTMLElement).click();
  });
  await page.waitForFunction(() => globalThis.simulatedAds!.overlay.length === 2);
  await page.evaluate(() => {
    const close = document.querySelector<HTMLElement>('[role="dialog"] [aria-label="Close ad"]')!;
    close.click();
    close.click();
  });
  await page.getByRole('dialog', { name: 'Test consent form' }).waitFor();
  const ads = await simulatedAds(page);
  expect(ads.overlay).toEqual(['Consent']);
  expect(ads.consent).toMatchObject({ personalisedAds: false });
  await page.close();
});

// Each press is its source's: a pointer by its pointerId, a key by its code. A source that went
// down before the arming answers nothing when it lets go, whatever another source, a move, a
// modifier or a repeat did after the arming; a fresh press then answers once.
type Source = 'mouse' | 'touch' | 'Space' | 'Enter';
type Disturbance = 'another source goes down' | 'a move' | 'a modifier' | 'a repeat';

/** What a disturbance does after the arming, and what it lets go of after the early press. */
async function disturb(
  page: Page,
  cdp: CDPSession,
  source: Source,
  disturbance: Disturbance,
  control: { x: number; y: number },
  early: Press,
): Promise<() => Promise<void>> {
  const title = (await page.locator('[role="dialog"] [dir="auto"]').first().boundingBox())!;
  const elsewhere = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
  const key = (type: 'keyDown' | 'keyUp', name: 'Space' | 'Enter', extra = {}) =>
    cdp.send('Input.dispatchKeyEvent', {
      type,
      ...keys[name],
      ...(type === 'keyDown' ? { unmodifiedText: keys[name].text } : {}),
      ...extra,
    });
  const control_ = { key: 'Control', code: 'ControlLeft', windowsVirtualKeyCode: 17 };
  if (disturbance === 'a modifier') {
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...control_, modifiers: 2 });
    // With a key held, Ctrl+Enter: the held key's press must not take Enter's time.
    if (source === 'Space' || source === 'Enter') {
      await key('keyDown', 'Enter', { modifiers: 2 });
      await key('keyUp', 'Enter', { modifiers: 2 });
    }
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...control_ });
    return async () => {};
  }
  if (disturbance === 'a repeat') {
    for (let i = 0; i < 3; i += 1) await early.repeat!();
    return async () => {};
  }
  if (disturbance === 'a move') {
    const moved = { x: control.x + 2, y: control.y + 1 };
    if (source === 'touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [moved] });
    } else {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...moved, buttons: 1 });
    }
    return async () => {};
  }
  if (source === 'mouse') {
    // A finger resting on the form.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [elsewhere] });
    return async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
  }
  if (source === 'touch') {
    // The mouse pressed elsewhere on the form.
    const mouse = { ...elsewhere, button: 'left' as const, clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse, buttons: 1 });
    return async () => {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse, buttons: 0 });
    };
  }
  // A second keyboard's key of the same code, not a repeat.
  await key('keyDown', source);
  return async () => {
    await key('keyUp', source);
  };
}

/** The second page of the form, just drawn, over the welcome page. */
async function secondPage(touch: boolean, before: (page: Page) => Promise<void>) {
  const opened = await consentForm(touch, before);
  await armed(opened.page, 'Manage options');
  await button(opened.page, 'Manage options').click();
  await opened.page.locator(controlOf('Confirm choices')).waitFor();
  return opened;
}

const sourceRows: [Source, Disturbance][] = [
  ['mouse', 'another source goes down'],
  ['mouse', 'a move'],
  ['mouse', 'a modifier'],
  ['touch', 'another source goes down'],
  ['touch', 'a move'],
  ['Space', 'another source goes down'],
  ['Space', 'a modifier'],
  ['Space', 'a repeat'],
  ['Enter', 'another source goes down'],
  ['Enter', 'a modifier'],
];
const sourceOverlays = [
  ['the consent form', 'Consent', consentForm],
  ['its second page', 'Confirm choices', secondPage],
  ['a StartApp ad', 'Close ad', startAppAd],
] as const;

describe.each(sourceOverlays)('%s: a press is its own source’s', (_overlay, name, open) => {
  test.each(sourceRows)(
    '%s down before the arming, %s after it: nothing; a fresh press answers once',
    async (source, disturbance) => {
      const { page, answered } = await open(true, watchFor(name));
      const cdp = await page.context().newCDPSession(page);
      const box = (await page.locator(controlOf(name)).boundingBox())!;
      const control = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const early = await pressOf(page, cdp, source, name);
      await early.down((await moments(page)).shown! + 1);
      await armed(page, name);
      const letGo = await disturb(page, cdp, source, disturbance, control, early);
      await early.up();
      await letGo();
      await page.waitForTimeout(300);
      expect(await answered()).toBe(false);
      expect(Math.min(...(await moments(page)).downs)).toBeLessThan((await moments(page)).armed!);

      const counted = await simulatedAds(page);
      const late = await pressOf(page, cdp, source, name);
      await late.down();
      await late.up();
      await overlayGone(page);
      expect(await answered()).toBe(true);
      // Once: one answer of the form, or one ad closed.
      const after = await simulatedAds(page);
      expect(after.consent.formShowings).toBe(counted.consent.formShowings);
      expect(after.overlay).toEqual([]);
      await page.close();
    },
  );
});

describe('the smallest window (98 x 211, as at 400% zoom)', () => {
  const smallest = { width: 98, height: 211 };

  test('a wheel notch that scrolls the form under the pointer: the click right after answers nothing; one once it is still, answers', async () => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
    await page.setViewportSize(smallest);
    await button(page, 'Start').click();
    await armed(page, 'Consent');
    const answered = async () => (await simulatedAds(page)).consent.state !== 'asking';
    // The centre of an answer wholly in the window.
    const answerInView = () =>
      page.evaluate(() => {
        const box = [...document.querySelectorAll('[role="dialog"] [role="button"]')]
          .map((el) => el.getBoundingClientRect())
          // Layout in fractions of a pixel: within one of the window's edge.
          .find(
            (r) =>
              r.top >= 0 && r.left >= -1 && r.bottom <= innerHeight && r.right <= innerWidth + 1,
          );
        return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
    // The reader scrolls to "Do not consent" and waits; the pointer rests on it.
    await page.locator(controlOf('Do not consent')).scrollIntoViewIfNeeded();
    await armed(page);
    const refuse = (await page.locator(controlOf('Do not consent')).boundingBox())!;
    const at = { x: refuse.x + refuse.width / 2, y: refuse.y + refuse.height / 2 };
    await page.mouse.move(at.x, at.y);
    const scrolled = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          document
            .querySelector('[role="dialog"]')!
            .addEventListener('scroll', () => resolve(true), { capture: true, once: true });
          setTimeout(() => resolve(false), 5000);
        }),
    );
    await page.mouse.wheel(0, 100);
    expect(await scrolled).toBe(true);
    // Whatever now lies under the pointer, just moved there, takes no click.
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(300);
    expect(await answered()).toBe(false);
    // Still for the arming's time: a press answers, once.
    await page.waitForFunction(
      () => document.querySelector('[role="dialog"] [aria-disabled="true"]') === null,
    );
    const again = (await answerInView())!;
    await page.mouse.click(again.x, again.y);
    await page.waitForFunction(() => globalThis.simulatedAds!.consent.state !== 'asking');
    expect(await answered()).toBe(true);
    await page.close();
  });

  test('a phone turned while the form is armed: a click right after answers nothing; one once it is still, answers', async () => {
    const page = await app.open({ query: '?consent=required&adLatencyMs=0', touch: true });
    await page.setViewportSize(phoneWindow);
    await button(page, 'Start').click();
    await armed(page, 'Consent');
    const answered = async () => (await simulatedAds(page)).consent.state !== 'asking';
    const centre = async () => {
      const box = (await page.locator(controlOf('Consent')).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await page.setViewportSize(phoneSideways);
    // The turn moved the form: it takes no press until still again. The control now under the
    // finger, tapped then.
    await page.waitForFunction(
      () => document.querySelector('[role="dialog"] [aria-disabled="true"]') !== null,
    );
    const turned = await centre();
    await page.touchscreen.tap(turned.x, turned.y);
    await page.waitForTimeout(300);
    expect(await answered()).toBe(false);
    await armed(page, 'Consent');
    const still = await centre();
    await page.touchscreen.tap(still.x, still.y);
    await page.waitForFunction(() => globalThis.simulatedAds!.consent.state !== 'asking');
    expect(await answered()).toBe(true);
    await page.close();
  });

  test('nothing is wider than the window: the banners are clipped in their slots, the answers wrap', async () => {
    const page = await app.open({ query: '?ads=fill&adLatencyMs=0&consent=required' });
    await page.setViewportSize(smallest);
    await button(page, 'Start').click();
    await armed(page, 'Consent');
    const widths = () =>
      page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        window: innerWidth,
        widest: Math.max(
          ...[...document.querySelectorAll('[role="dialog"] [role="button"]')].map(
            (el) => el.getBoundingClientRect().right,
          ),
        ),
      }));
    const form = await widths();
    expect(form.page).toBe(smallest.width);
    // Layout in fractions of a pixel: within one of the window's edge.
    expect(form.widest).toBeLessThanOrEqual(smallest.width + 1);
    await button(page, 'Consent').click();
    await page.getByLabel('Test banner ad').nth(1).waitFor();
    expect((await widths()).page).toBe(smallest.width);
    await page.close();
  });
});

test.each([
  ['mouse', async (page: Page) => button(page, 'Manage options').click()],
  [
    'Enter',
    async (page: Page) => (
      await button(page, 'Manage options').focus(),
      page.keyboard.press('Enter')
    ),
  ],
  [
    'Space',
    async (page: Page) => (await button(page, 'Manage options').focus(), page.keyboard.press(' ')),
  ],
])("the form's second page, opened by %s, takes the focus, in the dialog", async (_how, opens) => {
  const { page } = await consentForm(false, watchFor('Consent'));
  await armed(page, 'Manage options');
  await opens(page);
  await page.locator(controlOf('Confirm choices')).waitFor();
  await page.waitForFunction(() => document.activeElement !== document.body);
  expect(
    await page.evaluate(() => ({
      inDialog: document.activeElement?.closest('[role="dialog"]') !== null,
      text: document.activeElement?.textContent,
    })),
  ).toEqual({ inDialog: true, text: 'Manage your data: personalised ads are off.' });
  await page.close();
});

test("after a page button pressed with Enter, a screen reader's click on the armed form answers it", async () => {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
  await button(page, 'Start').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Test consent form' }).waitFor();
  await armed(page, 'Consent');
  // A bare click, as a screen reader gives it: dated by its arrival, not by the old key.
  await page.evaluate(
    (selector) => (document.querySelector(selector) as HTMLElement).click(),
    controlOf('Consent'),
  );
  await overlayGone(page);
  expect((await simulatedAds(page)).consent.state).toBe('allowed');
  await page.close();
});

// A key whose key-up never reaches the page, a key press on a control a scroll brought into
// view, and the keys that close an overlay, in the smallest window and in a phone's.
describe.each([
  ['98 x 211', { width: 98, height: 211 }],
  ['320 x 480', { width: 320, height: 480 }],
])('at %s', (_size, viewport) => {
  type Step = (page: Page, cdp: CDPSession) => Promise<void>;
  const key =
    (name: 'Space' | 'Enter'): Step =>
    async (_page, cdp) => {
      const { text, ...up } = keys[name];
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        ...keys[name],
        unmodifiedText: text,
      });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...up });
    };
  const spaceDown: Step = async (_page, cdp) => {
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      ...keys.Space,
      unmodifiedText: ' ',
    });
  };
  // The page is told as a browser tells it when focus goes to another window or tab.
  const windowBlur: Step = (page) =>
    page.evaluate(() => void window.dispatchEvent(new Event('blur')));
  const tabHiddenAndBack: Step = (page) =>
    page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  const mouseDownOnControl =
    (name: string): Step =>
    async (page) => {
      // In view, and armed again after the scroll that brought it there.
      await page.locator(controlOf(name)).scrollIntoViewIfNeeded();
      await armed(page);
      const box = (await page.locator(controlOf(name)).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    };
  const mouseUp: Step = (page) => page.mouse.up();
  const focusByTab =
    (name: string): Step =>
    async (page) => {
      // From the dialog itself, Tab goes round its answers until it reaches this one.
      for (let i = 0; i < 4; i += 1) {
        const at = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        if (at === name) return;
        await page.keyboard.press('Tab');
      }
    };

  /**
   * An overlay open and armed, the window at this size, after the reader's steps before it
   * came up (on the page beneath); whether the reader's press answered it.
   */
  const opened = async (which: 'form' | 'ad', before: Step[]) => {
    const open = which === 'form' ? consentForm : startAppAd;
    const name = which === 'form' ? 'Consent' : 'Close ad';
    const { page, answered } = await open(false, async (page) => {
      await watchFor(name)(page);
      const cdp = await page.context().newCDPSession(page);
      for (const step of before) await step(page, cdp);
    });
    await page.setViewportSize(viewport);
    await armed(page);
    const cdp = await page.context().newCDPSession(page);
    await page.locator(controlOf(name)).focus();
    return { page, cdp, answered, name };
  };

  test.each<[string, 'form' | 'ad', boolean, Step[], (name: string) => Step[]]>([
    [
      'Space down, focus leaves the window, no key-up: the next Enter',
      'form',
      true,
      [],
      () => [spaceDown, windowBlur, key('Enter')],
    ],
    [
      'Space down on the page, focus leaves the window, no key-up; the ad comes: its Enter',
      'ad',
      true,
      [spaceDown, windowBlur],
      () => [key('Enter')],
    ],
    [
      'Space down, the tab hidden and back, no key-up: the next Space',
      'form',
      true,
      [],
      () => [spaceDown, tabHiddenAndBack, key('Space')],
    ],
    ['a mouse press, down and up', 'form', true, [], (name) => [mouseDownOnControl(name), mouseUp]],
    [
      'a mouse down before focus left the window, up after it',
      'form',
      false,
      [],
      (name) => [mouseDownOnControl(name), windowBlur, mouseUp],
    ],
    [
      'Enter at once after the Tab that brought the answer into view',
      'form',
      true,
      [],
      () => [focusByTab('Do not consent'), key('Enter')],
    ],
  ])('%s (%s): answers %s', async (_case, which, answers, before, steps) => {
    const { page, cdp, answered, name } = await opened(which, before);
    for (const step of steps(name)) await step(page, cdp);
    if (answers) await overlayGone(page);
    else await page.waitForTimeout(300);
    expect(await answered()).toBe(answers);
    await page.close();
  });

  test.each([
    [
      'Escape',
      async (page: Page, cdp: CDPSession, at?: number) =>
        void (await cdp.send('Input.dispatchKeyEvent', {
          type: 'keyDown',
          key: 'Escape',
          code: 'Escape',
          windowsVirtualKeyCode: 27,
          ...(await datedAt(page, at)),
        })),
    ],
    ['Back', async (page: Page) => void (await page.evaluate(() => history.back()))],
  ])(
    '%s before the ad armed leaves it up and the history as it was; once it armed, it closes the ad',
    async (_how, press) => {
      const page = await app.open({ query: '?ads=fill&adLatencyMs=0' });
      await page.setViewportSize(viewport);
      await button(page, 'Start').click();
      await watchFor('Close ad')(page);
      await button(page, 'Home').click();
      await page.locator(controlOf('Close ad')).waitFor();
      const cdp = await page.context().newCDPSession(page);
      const entries = await page.evaluate(() => [history.length, JSON.stringify(history.state)]);
      // Dated in the moment the ad appeared (Escape); Back as soon as it shows, before it arms.
      await press(page, cdp, (await moments(page)).shown! + 1);
      await armed(page, 'Close ad');
      expect((await simulatedAds(page)).overlay).toEqual(['StartApp']);
      expect(await page.evaluate(() => [history.length, JSON.stringify(history.state)])).toEqual(
        entries,
      );
      await press(page, cdp);
      await overlayGone(page);
      expect(await page.evaluate(() => [history.length, JSON.stringify(history.state)])).toEqual(
        entries,
      );
      await page.close();
    },
  );
});
