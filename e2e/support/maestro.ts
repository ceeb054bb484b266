import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { answerLookups, type Resolver } from './app';
import { FlowError, readFlow, type Command, type Flow } from './flowFile';

// Walks a Maestro flow in the web preview, command by command, as Maestro would on a phone:
// each text is matched as Maestro matches it, against what the preview draws on top at that
// step. Only the commands the flows use are known; any other fails the walk.

/**
 * The SDKs' controls that the flows find by a selector of their own, and the preview's stand-in
 * for each: the one place where the preview's simulated ads answer for the real ones.
 */
export const standIns: Readonly<Record<string, string>> = {
  // AdMob's and Start.io's close controls of a full-screen ad (.maestro/subflows/close-ad.yaml).
  'Close.*': 'Close ad',
};

/** How the e2e build's consent test mode shows in the preview (eas.json's e2e profile). */
export const previewQuery: Readonly<Record<string, string>> = {
  EEA: '?consent=required&adLatencyMs=0',
  REGULATED_US_STATE: '?consent=notRequired&adLatencyMs=0',
  OTHER: '?consent=notRequired&adLatencyMs=0',
};

// Maestro waits this long for an assertion to hold.
const assertionTimeoutMs = 7000;
// The simulated networks answer at once: a phone's long waits for real SDKs are cut to this.
const longestWaitMs = 5000;
const viewport = { width: 390, height: 844 };

/** A text selector as Maestro reads it: a regular expression for the whole text, any case. */
function matcher(text: unknown): { text: string; matches: (candidate: string) => boolean } {
  if (typeof text !== 'string') {
    throw new FlowError(`a selector the walk does not know: ${JSON.stringify(text)}`);
  }
  const wanted = standIns[text] ?? text;
  const pattern = standIns[text] ? null : new RegExp(`^(?:${wanted})$`, 'is');
  return {
    text,
    matches: (candidate) =>
      candidate === wanted || (pattern !== null && pattern.test(candidate.trim())),
  };
}

interface Found {
  x: number;
  y: number;
  enabled: boolean;
}

/** The element on screen whose text or accessibility label some candidate matches. */
async function find(page: Page, matches: (text: string) => boolean): Promise<Found | null> {
  const candidates = await page.evaluate(() => {
    const shown: { text: string; x: number; y: number; enabled: boolean }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const label = element.getAttribute('aria-label');
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      const text = label ?? (ownText ? element.textContent! : null);
      if (text === null || element.closest('[inert]') || !element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      if (!onScreen) continue;
      shown.push({
        text,
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        enabled: element.closest('[aria-disabled="true"]') === null,
      });
    }
    return shown;
  });
  return candidates.find((candidate) => matches(candidate.text)) ?? null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(
  timeoutMs: number,
  probe: () => Promise<T | null | false>,
): Promise<T | null> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() >= end) return null;
    await sleep(50);
  }
}

/** What a phone's system shows over the app: a store page opened, or the share sheet. */
interface SystemLayer {
  close(): Promise<void>;
  page: Page | null;
}

export interface WalkOptions {
  browser: Browser;
  serverUrl: string;
  /** The preview's address options for the build the flows run on. */
  query: string;
}

/** One walk of one flow, from a fresh install, as Maestro runs it. */
export class FlowWalk {
  #context: BrowserContext | null = null;
  #page: Page | null = null;
  #resolver: Resolver = 'online';
  #system: SystemLayer[] = [];
  readonly steps: string[] = [];

  constructor(private readonly options: WalkOptions) {}

  async run(flow: Flow): Promise<void> {
    const last = flow.commands.at(-1);
    const lastName = typeof last === 'string' ? last : Object.keys(last ?? {})[0];
    if (!['assertVisible', 'assertNotVisible', 'extendedWaitUntil'].includes(lastName ?? '')) {
      throw new FlowError(
        `${flow.file}: it does not say where it ends (its last command is no assertion)`,
      );
    }
    try {
      await this.#commands(flow.commands, flow.file);
    } finally {
      const complete = flow.header.onFlowComplete;
      if (Array.isArray(complete)) await this.#commands(complete as Command[], flow.file);
    }
  }

  async close(): Promise<void> {
    await this.#context?.close();
  }

  get #foreground(): Page {
    const top = this.#system.at(-1);
    if (top?.page) return top.page;
    if (!this.#page) throw new FlowError('no app launched');
    return this.#page;
  }

  async #commands(commands: Command[], file: string): Promise<void> {
    for (const command of commands) {
      const [name, value] =
        typeof command === 'string' ? [command, undefined] : Object.entries(command)[0]!;
      this.steps.push(
        `${path.basename(file)}: ${name} ${value === undefined ? '' : JSON.stringify(value)}`,
      );
      try {
        await this.#command(name, value, file);
      } catch (error) {
        if (error instanceof FlowError) {
          throw new FlowError(
            `${path.basename(file)}, ${name} ${JSON.stringify(value ?? '')}: ${error.message}`,
          );
        }
        throw error;
      }
    }
  }

  async #command(name: string, value: unknown, file: string): Promise<void> {
    switch (name) {
      case 'launchApp':
        // A new browser context is a new install: the walk knows no launch that keeps state.
        if ((value as { clearState?: unknown } | undefined)?.clearState !== true) {
          throw new FlowError("a launch that keeps the app's state");
        }
        return this.#launch();
      case 'tapOn':
        return this.#tap(value);
      case 'assertVisible':
        return this.#expectShown(value, true, assertionTimeoutMs);
      case 'assertNotVisible':
        return this.#expectShown(value, false, assertionTimeoutMs);
      case 'extendedWaitUntil': {
        const wait = value as { visible?: unknown; notVisible?: unknown; timeout?: number };
        const timeout = Math.min(wait.timeout ?? assertionTimeoutMs, longestWaitMs);
        if (wait.visible !== undefined) return this.#expectShown(wait.visible, true, timeout);
        if (wait.notVisible !== undefined)
          return this.#expectShown(wait.notVisible, false, timeout);
        throw new FlowError('neither visible nor notVisible');
      }
      case 'back':
        return this.#back();
      case 'scrollUntilVisible':
        return this.#scrollTo(value as { element: unknown; timeout?: number });
      case 'waitForAnimationToEnd':
        return this.#settle();
      case 'runFlow':
        return this.#runFlow(value, file);
      case 'repeat':
        return this.#repeat(value as { times?: unknown; commands: Command[] }, file);
      case 'setAirplaneMode':
        this.#resolver = value === 'enabled' ? 'offline' : 'online';
        return;
      default:
        throw new FlowError(`a command the walk does not know: ${name}`);
    }
  }

  async #launch(): Promise<void> {
    await this.#context?.close();
    this.#system = [];
    const context = await this.options.browser.newContext({
      viewport,
      hasTouch: true,
      isMobile: true,
    });
    await answerLookups(context, () => this.#resolver);
    // The store's pages are outside the app: a page of its own stands for each.
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title><p>A store page</p>' }),
    );
    // The system's share sheet: the share stays open until the back action closes it.
    await context.exposeFunction('openShareSheet', (text: string) => {
      this.#system.push({ page: null, close: async () => {} });
      this.steps.push(`share sheet: ${text}`);
    });
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        value: (data?: ShareData) =>
          (globalThis as unknown as { openShareSheet(text: string): Promise<void> }).openShareSheet(
            data?.text ?? '',
          ),
      });
    });
    this.#context = context;
    this.#page = await context.newPage();
    // Pages opened after the app's own: a store page over the app.
    context.on('page', (opened) => {
      this.#system.push({ page: opened, close: () => opened.close() });
    });
    await this.#page.goto(`${this.options.serverUrl}/${this.options.query}`);
  }

  async #tap(selector: unknown): Promise<void> {
    const { text, matches } = matcher(selector);
    const page = this.#foreground;
    // As Maestro does, wait for the element, then for it to take taps.
    const found = await until(assertionTimeoutMs, async () => {
      const hit = await find(page, matches);
      return hit?.enabled ? hit : null;
    });
    if (!found) throw new FlowError(`no "${text}" to tap on the screen`);
    await page.touchscreen.tap(found.x, found.y);
    await this.#settle();
  }

  async #expectShown(selector: unknown, shown: boolean, timeoutMs: number): Promise<void> {
    const { text, matches } = matcher(selector);
    const held = await until(timeoutMs, async () => {
      const hit = await find(this.#foreground, matches);
      return shown ? hit !== null : hit === null;
    });
    if (!held) throw new FlowError(`"${text}" is ${shown ? 'not' : 'still'} on the screen`);
  }

  async #back(): Promise<void> {
    const top = this.#system.pop();
    if (top) await top.close();
    // The preview's own back action is the browser's.
    else await this.#foreground.goBack();
    await this.#settle();
  }

  async #scrollTo({
    element,
    timeout = 20000,
  }: {
    element: unknown;
    timeout?: number;
  }): Promise<void> {
    const { text, matches } = matcher(element);
    const page = this.#foreground;
    const found = await until(Math.min(timeout, longestWaitMs), async () => {
      const hit = await find(page, matches);
      if (hit) return hit;
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, viewport.height / 3);
      return null;
    });
    if (!found) throw new FlowError(`scrolled, and no "${text}" came on the screen`);
  }

  /** Until what is drawn holds still for a moment, as Maestro waits for a screen to settle. */
  async #settle(): Promise<void> {
    const page = this.#foreground;
    const drawn = () => page.evaluate(() => document.body?.innerHTML.length ?? 0).catch(() => -1);
    let last = await drawn();
    let stillSince = Date.now();
    const end = Date.now() + longestWaitMs;
    while (Date.now() - stillSince < 300 && Date.now() < end) {
      await sleep(50);
      const now = await drawn();
      if (now !== last) {
        last = now;
        stillSince = Date.now();
      }
    }
  }

  async #holds(condition: unknown): Promise<boolean> {
    const { visible, notVisible, ...rest } = condition as Record<string, unknown>;
    if (Object.keys(rest).length > 0) {
      throw new FlowError(`a condition the walk does not know: ${Object.keys(rest).join(', ')}`);
    }
    const page = this.#foreground;
    if (visible !== undefined && !(await find(page, matcher(visible).matches))) return false;
    if (notVisible !== undefined && (await find(page, matcher(notVisible).matches))) return false;
    return true;
  }

  async #runFlow(value: unknown, file: string): Promise<void> {
    const run = (typeof value === 'string' ? { file: value } : value) as {
      file?: string;
      when?: unknown;
      commands?: Command[];
    };
    if (run.when !== undefined && !(await this.#holds(run.when))) return;
    if (run.commands) return this.#commands(run.commands, file);
    if (!run.file) throw new FlowError('runFlow with neither a file nor commands');
    const sub = readFlow(path.join(path.dirname(file), run.file));
    return this.#commands(sub.commands, sub.file);
  }

  async #repeat(
    { times, commands }: { times?: unknown; commands: Command[] },
    file: string,
  ): Promise<void> {
    if (typeof times !== 'number') throw new FlowError('a repeat with no number of times');
    for (let round = 0; round < times; round += 1) await this.#commands(commands, file);
  }
}
