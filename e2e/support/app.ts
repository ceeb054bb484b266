import type { Browser, Page } from 'playwright-core';

import { answerLookups, type Resolver } from '../../tools/answerLookups';
import { launchChromium } from '../../tools/chromium';
import { webBuildDir } from '../../tools/paths';
import { serveFolder, type StaticServer } from '../../tools/staticServer';

export interface AppHarness {
  /** Opens the app at the gate; `resolver` is read at every lookup (online by default). */
  open(options?: {
    query?: string;
    resolver?: () => Resolver;
    colorScheme?: 'light' | 'dark';
    /** A touch screen: taps arrive as touches. */
    touch?: boolean;
  }): Promise<Page>;
  close(): Promise<void>;
}

/** The exported web build (the shared one unless told), served on loopback, in a fresh Chromium. */
export async function startApp(
  folder = webBuildDir,
): Promise<AppHarness & { browser: Browser; server: StaticServer }> {
  const [server, browser] = await Promise.all([serveFolder(folder), launchChromium()]);
  const errors: Error[] = [];
  return {
    browser,
    server,
    async open({
      query = '',
      resolver = (): Resolver => 'online',
      colorScheme = 'light',
      touch = false,
    } = {}) {
      const page = await browser.newPage({ colorScheme, hasTouch: touch });
      page.on('pageerror', (error) => errors.push(error));
      await answerLookups(page, resolver);
      await page.goto(`${server.url}/${query}`);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
      if (errors.length > 0)
        throw new AggregateError(
          errors,
          `the page threw: ${errors.map((e) => e.stack ?? e.message).join('; ')}`,
        );
    },
  };
}

/** The button of that name the reader sees (pages beneath the top one stay in the document). */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
