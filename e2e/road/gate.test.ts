import { slowLookupMs } from '../../src/platform/lookup/previewLookup';
import { type Resolver } from '../../tools/answerLookups';
import { startApp } from '../support/app';

const request = "Please check if you're connected to the internet!";

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

test('offline: TRY AGAIN and the toast; online again: Start under the same request', async () => {
  let resolver: Resolver = 'offline';
  const page = await app.open({ resolver: () => resolver });
  await page.getByText(request).waitFor();
  await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
  await page.getByText('Please connect to the internet').waitFor();

  resolver = 'online';
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await page.getByRole('button', { name: 'Start' }).waitFor();
  expect(await page.getByText(request).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'TRY AGAIN' }).count()).toBe(0);
  await page.close();
});

test.each(['light', 'dark'] as const)(
  '%s system theme: the gate texts are set in Chakra Petch, dark on white',
  async (colorScheme) => {
    const page = await app.open({ colorScheme });
    const button = page.getByRole('button', { name: 'Start' });
    await button.waitFor();
    // The page declares the faces; text waits for them for at most the block period.
    await page.evaluate(() => document.fonts.ready.then(() => true));
    const look = await page.getByText(request).evaluate((el) => {
      const style = getComputedStyle(el);
      // The nearest ancestor with a background of its own is the page.
      let page: Element | null = el;
      while (page && getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)')
        page = page.parentElement;
      return {
        font: style.fontFamily,
        color: style.color,
        page: page && getComputedStyle(page).backgroundColor,
        fontsReady: document.fonts.check('16px "ChakraPetch-SemiBold"'),
      };
    });
    expect(look).toEqual({
      font: 'ChakraPetch-SemiBold',
      color: 'rgba(0, 0, 0, 0.87)',
      page: 'rgb(255, 255, 255)',
      fontsReady: true,
    });
    await page.close();
  },
);

test.each(['/Splash', '/Screen?index=3'])('opening %s starts at the gate', async (address) => {
  const page = await app.open({ query: address.slice(1) });
  await page.getByRole('button', { name: 'Start' }).waitFor();
  expect(await page.getByText(request).isVisible()).toBe(true);
  await page.close();
});

// The preview can answer the gate's lookup itself, for a machine without the internet.
describe('the lookup answered in the page (?lookup=)', () => {
  const open = async (query: string) => {
    // Any request to the real resolver is counted: none should go.
    const page = await app.open({ query, resolver: () => 'offline' });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('https://dns.google/')) asked.push(request.url());
    });
    return { page, asked };
  };

  test('online: Start at once, and no request leaves the page', async () => {
    const { page, asked } = await open('?lookup=online');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByText('Thank you so much for downloading our app.', { exact: false }).waitFor();
    expect(asked).toEqual([]);
    await page.close();
  });

  test('offline: the toast and TRY AGAIN, again after each press', async () => {
    const { page, asked } = await open('?lookup=offline');
    await page.getByText('Please connect to the internet').waitFor();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
    expect(await page.getByRole('button', { name: 'Start' }).count()).toBe(0);
    expect(asked).toEqual([]);
    await page.close();
  });

  test('slow: TRY AGAIN until the answer comes, then Start', async () => {
    const page = await app.browser.newPage();
    // The page's timers run only as the test moves its clock.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(`${app.server.url}/?lookup=slow`);
    await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
    await page.clock.runFor(slowLookupMs - 1);
    expect(await page.getByRole('button', { name: 'Start' }).count()).toBe(0);
    await page.clock.runFor(1);
    await page.getByRole('button', { name: 'Start' }).waitFor();
    await page.close();
  });
});
