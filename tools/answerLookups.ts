import type { BrowserContext, Page, Route } from 'playwright-core';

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
