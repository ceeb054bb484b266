/*
 * Checks how the page's query string picks the preview's lookup, or none, and how the chosen
 * lookup settles. The helper settled reads a lookup's state without waiting for it to finish, and
 * a manual clock takes the place of real time.
 */
import { ManualClock } from '../../test/manualClock';
import { previewLookupHost, slowLookupMs } from './previewLookup';
import { SocketError } from './socketError';

/**
 * A rejection comes back as a value, so a test can check its class; a lookup still waiting on the
 * clock gives 'pending'.
 */
const settled = async (lookup: Promise<unknown>) => {
  let outcome: unknown = 'pending';
  lookup.then(
    (addresses) => (outcome = addresses),
    (error: unknown) => (outcome = error),
  );
  await Promise.resolve();
  await Promise.resolve();
  return outcome;
};

test.each(['', '?ads=fail', '?lookup=sometimes'])('%p keeps the real lookup', (search) => {
  expect(previewLookupHost(search, new ManualClock().delay)).toBeNull();
});

// Case is ignored, and of two lookup values the first counts.
test.each(['?lookup=online', '?lookup=ONLINE', '?lookup=online&lookup=offline'])(
  '%p answers at once with an address',
  async (search) => {
    const lookup = previewLookupHost(search, new ManualClock().delay)!;
    expect(await settled(lookup('google.com'))).toEqual([
      { address: '192.0.2.1', rawAddress: Uint8Array.from([192, 0, 2, 1]) },
    ]);
  },
);

test('?lookup=offline fails as a phone offline does, with a socket error', async () => {
  const lookup = previewLookupHost('?lookup=offline', new ManualClock().delay)!;
  expect(await settled(lookup('google.com'))).toBeInstanceOf(SocketError);
});

test('?lookup=slow answers only after its wait', async () => {
  const clock = new ManualClock();
  const answer = previewLookupHost('?lookup=slow', clock.delay)!('google.com');
  // The wait began with the call above, so 2999 ms leave it unanswered and one more completes the
  // 3000.
  clock.advance(slowLookupMs - 1);
  expect(await settled(answer)).toBe('pending');
  clock.advance(1);
  expect(await settled(answer)).toHaveLength(1);
});
