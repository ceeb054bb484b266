/*
 * Checks how the web preview's options are parsed from a page address's query string. Tables of
 * raw queries go straight into the parsers, so no browser page or simulated network is needed. The
 * first tables pin the value each reader settles on, defaults included; the last pins the query
 * rebuilt for later pages, where an option not understood is dropped instead of replaced by its
 * default.
 */
import {
  autoAnswerFrom,
  consentButtonsFrom,
  consentModeFrom,
  previewSearchFrom,
  trackingAnswerFrom,
} from './previewOptions';

// Two checks reject a latency: 99999999999 fails the pattern of one to five digits, while 60001
// passes it and fails the limit. The query decoder turns both + and %20 into a space, so those
// rows fail the pattern too.
test.each([
  ['', 'fill', 300],
  ['?ads=fail', 'fail', 300],
  ['?ads=nofill&adLatencyMs=0', 'nofill', 0],
  ['?ads=FAIL', 'fail', 300],
  ['?ads=NoFill', 'nofill', 300],
  ['?ads=bogus', 'fill', 300],
  ['?ads=', 'fill', 300],
  ['?adLatencyMs=1200', 'fill', 1200],
  // A minute at most: longer, the page would only wait on its progress indicator.
  ['?adLatencyMs=60000', 'fill', 60000],
  ['?adLatencyMs=60001', 'fill', 300],
  ['?adLatencyMs=2147483647', 'fill', 300],
  ['?adLatencyMs=2147483648', 'fill', 300],
  ['?adLatencyMs=99999999999', 'fill', 300],
  ['?adLatencyMs=', 'fill', 300],
  ['?adLatencyMs=-5', 'fill', 300],
  ['?adLatencyMs=+5', 'fill', 300],
  ['?adLatencyMs=0x10', 'fill', 300],
  ['?adLatencyMs=1e12', 'fill', 300],
  ['?adLatencyMs=1e3', 'fill', 300],
  ['?adLatencyMs=1.5', 'fill', 300],
  ['?adLatencyMs=%2010', 'fill', 300],
  ['?adLatencyMs=Infinity', 'fill', 300],
  ['?ads=fail&ads=nofill&adLatencyMs=5&adLatencyMs=7', 'fail', 5],
])('the page address %p chooses %s after %i ms', (search, fill, latencyMs) => {
  const answer = autoAnswerFrom(search, jest.fn(), { hold: jest.fn() });
  expect(answer).toMatchObject({ fill, latencyMs });
  expect(answer.lateStartApp).toBeUndefined();
});

test.each(['?startApp=late', '?ads=fill&startApp=LATE', '?startApp=late&startApp=soon'])(
  'the page address %p holds StartApp ads back until they are let through',
  (search) => {
    // Compared by identity below: the caller's own object must come back, since a copy would leave
    // the caller holding a different one.
    const late = { hold: jest.fn() };
    expect(autoAnswerFrom(search, jest.fn(), late).lateStartApp).toBe(late);
  },
);

test.each([
  ['', 'notRequired'],
  ['?consent=required', 'required'],
  ['?ads=fill&consent=fail', 'fail'],
  ['?consent=REQUIRED', 'required'],
  ['?consent=bogus', 'notRequired'],
  ['?consent=fail&consent=required', 'fail'],
])('the page address %p chooses the consent platform %s', (search, mode) => {
  expect(consentModeFrom(search)).toBe(mode);
});

// Button counts are compared as text, so 02 is not 2 and falls back to 3.
test.each([
  ['', 3, 'notAsked'],
  ['?consent=required&consentButtons=2', 2, 'notAsked'],
  ['?consentButtons=4&tracking=DENIED', 3, 'denied'],
  ['?tracking=granted&tracking=denied', 3, 'granted'],
  ['?consentButtons=02&tracking=maybe', 3, 'notAsked'],
])(
  'the page address %p draws a form of %i buttons and answers tracking %s',
  (search, n, answer) => {
    expect([consentButtonsFrom(search), trackingAnswerFrom(search)]).toEqual([n, answer]);
  },
);

// Kept options come out in a fixed order, lower-cased where case is ignored, whatever order the
// address had. An explicit default such as ads=fill is still kept.
test.each([
  ['', ''],
  [
    '?tracking=Denied&consentButtons=2&consent=required',
    '?consent=required&consentButtons=2&tracking=denied',
  ],
  ['?utm_source=x&ref=y', ''],
  ['?ads=FAIL&junk=1&adLatencyMs=0&consent=required', '?ads=fail&adLatencyMs=0&consent=required'],
  ['?consent=fail&ads=nofill', '?ads=nofill&consent=fail'],
  ['?ads=bogus&adLatencyMs=-1', ''],
  ['?ads=fail&ads=fill', '?ads=fail'],
  [`?ads=fail&pad=${'x'.repeat(100_000)}`, '?ads=fail'],
  ['?startApp=Late&ads=fill', '?ads=fill&startApp=late'],
  ['?startApp=soon', ''],
  ['?lookup=Offline&ads=fail', '?ads=fail&lookup=offline'],
  ['?lookup=sometimes', ''],
])('later pages keep %p as %p', (search, kept) => {
  expect(previewSearchFrom(search)).toBe(kept);
});
