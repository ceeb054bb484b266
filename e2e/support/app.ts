import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchChromium } from './chromium';
import { webBuildDir } from './paths';
import { serveFolder, type StaticServer } from './staticServer';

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

export type Resolver = 'online' | 'offline';

/** Answers the gate's DNS-over-HTTPS lookups as a resolver would, or not at all. */
export async function answerLookups(context: BrowserContext | Page, resolver: () => Resolver) {
  await context.route('https://dns.google/**', (route: Route) => {
    if (resolver() === 'offline') return route.abort('internetdisconnected');
    const type = new URL(route.request().url()).searchParams.get('type');
    const Answer =
      type === 'A'
        ? [{ name: 'google.com.', type: 1, TTL: 300, data: '142.250.74.46' }]
        : [{ name: 'google.com.', type: 28, TTL: 300, data: '2a00:1450:4001:82b::200e' }];
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ Status: 0, Answer }),
    });
  });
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
