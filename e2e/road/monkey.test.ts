import { seededRandom } from '../../src/test/monkey/random';
import { simulatedAds } from '../support/ads';
import { startApp } from '../support/app';
import { hangGuardMs } from '../../tools/hangGuard';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
// Closing the harness fails the run on any error the pages threw.
afterAll(() => app.close());

test.each([
  ['?ads=fill&adLatencyMs=20', 11],
  ['?ads=fail&adLatencyMs=0', 12],
])(
  '%s: random clicks and back presses, no page error',
  async (query, seed) => {
    const page = await app.open({ query });
    const random = seededRandom(seed);
    await page.getByRole('button', { name: 'Start' }).waitFor();
    for (let step = 0; step < 120; step += 1) {
      if (random() < 0.2) {
        // Never below the gate: the gate is the first entry of this tab's history.
        if (!(await page.getByRole('button', { name: 'Start' }).isVisible())) await page.goBack();
      } else {
        // What a person could press now: a full-screen ad leaves only its close button.
        const labels = await page.evaluate(() => {
          const shown = [...document.querySelectorAll('[role="button"]')].filter(
            (b) => (b as HTMLElement).offsetParent !== null,
          );
          const names = shown.map((b) => b.getAttribute('aria-label') ?? '');
          return names.includes('Close ad') ? ['Close ad'] : names;
        });
        // "Rate Our App" would open the store in a new tab; the monkey stays in this one.
        const pressable = labels.filter((label) => label !== 'Rate Our App');
        const label = pressable[Math.floor(random() * pressable.length)];
        if (label) {
          await page
            .getByRole('button', { name: label, exact: true })
            .filter({ visible: true })
            .first()
            .click({ timeout: 1000 })
            .catch(() => {
              // The button went away under the click (a page pushed, an ad closed): a miss.
            });
        }
      }
      await page.waitForTimeout(Math.floor(random() * 60));
    }
    expect((await simulatedAds(page)).violations).toEqual([]);
    await page.close();
  },
  hangGuardMs,
);
