import { lookupOverHttps, resolverUrl } from './dnsOverHttps';
import { SocketError } from './socketError';

type Reply = {
  status?: number;
  body?: unknown;
  text?: string;
  reject?: Error;
  hang?: true;
  /** Answers this much later than the other family. */
  afterMs?: number;
};

function resolverAnswering(replies: { A: Reply; AAAA: Reply }) {
  const urls: string[] = [];
  const aborted: string[] = [];
  const fetchJson = (url: string, signal?: AbortSignal) => {
    urls.push(url);
    signal?.addEventListener('abort', () => aborted.push(url));
    const reply = url.endsWith('type=AAAA') ? replies.AAAA : replies.A;
    if (reply.hang) return new Promise<never>(() => {});
    const later = new Promise((resolve) => setTimeout(resolve, reply.afterMs ?? 0));
    if (reply.reject) return later.then(() => Promise.reject(reply.reject));
    const status = reply.status ?? 200;
    // A body given as text is parsed as the browser would: JSON or a SyntaxError.
    const json = async () => (reply.text === undefined ? reply.body : JSON.parse(reply.text));
    return later.then(() => ({ ok: status < 300, status, json }));
  };
  return { urls, aborted, fetchJson };
}

const answer = (...records: unknown[]) => ({ Status: 0, Answer: records });
const noRecords = { Status: 0 };
const offline = { reject: new TypeError('Failed to fetch') };

describe('lookupOverHttps', () => {
  test('asks the resolver for both families of the name', async () => {
    const { urls, fetchJson } = resolverAnswering({
      A: { body: noRecords },
      AAAA: { body: noRecords },
    });
    await lookupOverHttps(fetchJson, 'google.com');
    expect(urls.sort()).toEqual([
      `${resolverUrl}?name=google.com&type=A`,
      `${resolverUrl}?name=google.com&type=AAAA`,
    ]);
  });

  test.each<[string, { A: Reply; AAAA: Reply }, number[][]]>([
    [
      'A and AAAA records, CNAME skipped, IPv4 first',
      {
        A: {
          body: answer(
            { name: 'www.example.com.', type: 5, data: 'example.com.' },
            { name: 'example.com.', type: 1, data: '93.184.216.34' },
          ),
        },
        AAAA: {
          body: answer({ name: 'example.com.', type: 28, data: '2606:2800:220:1::248:1893' }),
        },
      },
      [
        [93, 184, 216, 34],
        [0x26, 0x06, 0x28, 0x00, 0x02, 0x20, 0, 1, 0, 0, 0, 0, 0x02, 0x48, 0x18, 0x93],
      ],
    ],
    [
      'compressed and embedded IPv6 forms',
      {
        A: { body: noRecords },
        AAAA: {
          body: answer(
            { type: 28, data: '::1' },
            { type: 28, data: '::ffff:192.0.2.1' },
            { type: 28, data: 'fe80::' },
          ),
        },
      },
      [
        [...Array(15).fill(0), 1],
        [...Array(10).fill(0), 0xff, 0xff, 192, 0, 2, 1],
        [0xfe, 0x80, ...Array(14).fill(0)],
      ],
    ],
    [
      'malformed addresses and records are skipped',
      {
        A: {
          body: answer(
            { type: 1, data: '256.1.1.1' },
            { type: 1, data: '1.2.3' },
            { type: 1, data: 42 },
            null,
            'nonsense',
            { type: 1, data: '010.1.1.1' },
            { type: 1, data: '8.8.4.4' },
          ),
        },
        AAAA: {
          body: answer(
            { type: 28, data: '1::2::3' },
            { type: 28, data: '1:2:3:4:5:6:7:8:9' },
            { type: 28, data: '12345::' },
            { type: 28, data: '1:2:3:4:5:6:7::8' },
          ),
        },
      },
      [[8, 8, 4, 4]],
    ],
    ['no answer section: an empty list', { A: { body: noRecords }, AAAA: { body: noRecords } }, []],
    [
      'IPv4 answers, AAAA fails: the IPv4 addresses',
      {
        A: { body: answer({ type: 1, data: '8.8.8.8' }) },
        AAAA: { reject: new TypeError('Failed to fetch') },
      },
      [[8, 8, 8, 8]],
    ],
    [
      'IPv6 answers, A is no such name: the IPv6 address',
      { A: { body: { Status: 3 } }, AAAA: { body: answer({ type: 28, data: '::1' }) } },
      [[...Array(15).fill(0), 1]],
    ],
    [
      // An empty answer is not the last word: the other family's address comes after the wait.
      'IPv4 answers with no address, IPv6 later with one: the IPv6 address',
      { A: { body: noRecords }, AAAA: { body: answer({ type: 28, data: '::1' }), afterMs: 100 } },
      [[...Array(15).fill(0), 1]],
    ],
    [
      'IPv4 answers with no address, AAAA later fails: the lookup ends, with no address',
      { A: { body: noRecords }, AAAA: { ...offline, afterMs: 100 } },
      [],
    ],
    [
      'IPv4 answers, AAAA is not JSON: the IPv4 addresses',
      { A: { body: answer({ type: 1, data: '8.8.8.8' }) }, AAAA: { text: '<html>' } },
      [[8, 8, 8, 8]],
    ],
  ])('%s', async (_name, replies, bytes) => {
    const { fetchJson } = resolverAnswering(replies);
    const found = await lookupOverHttps(fetchJson, 'example.com');
    expect(found.map((a) => Array.from(a.rawAddress))).toEqual(bytes);
  });

  // Both families fail in each case; what one family answers the other answers too.
  test.each<[string, Reply]>([
    ['no such name (status 3)', { body: { Status: 3 } }],
    ['server failure (status 2)', { body: { Status: 2 } }],
    ['HTTP error', { status: 503, body: {} }],
    ['fetch rejected', offline],
    ['invalid JSON', { text: '{"Status": 0, "Answer": [' }],
    ["a captive portal's HTML page, status 200", { text: '<!doctype html><title>Log in</title>' }],
    ['null', { body: null }],
    ['a number', { body: 42 }],
    ['a string', { body: 'oops' }],
    ['no status', { body: { Answer: [] } }],
    ['Answer not a list', { body: { Status: 0, Answer: 'x' } }],
  ])('%s: a socket error', async (_name, reply) => {
    const { fetchJson } = resolverAnswering({ A: reply, AAAA: reply });
    await expect(lookupOverHttps(fetchJson, 'example.com')).rejects.toBeInstanceOf(SocketError);
  });

  test("a failure that is not the network's is passed on as it is", async () => {
    const bug = new RangeError('a fault of the code');
    const { fetchJson } = resolverAnswering({ A: { reject: bug }, AAAA: offline });
    await expect(lookupOverHttps(fetchJson, 'example.com')).rejects.toBe(bug);
  });

  describe('a resolver that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('after 10 s the request is given up: a socket error, both requests aborted', async () => {
      const { fetchJson, aborted } = resolverAnswering({ A: { hang: true }, AAAA: { hang: true } });
      const lookup = lookupOverHttps(fetchJson, 'example.com');
      const settled = jest.fn();
      lookup.then(settled, settled);
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(lookup).rejects.toBeInstanceOf(SocketError);
      expect(aborted).toHaveLength(2);
    });

    test.each<[string, 'A' | 'AAAA', 'A' | 'AAAA', number[]]>([
      ['IPv4 answers and AAAA hangs', 'A', 'AAAA', [8, 8, 8, 8]],
      ['IPv6 answers and A hangs', 'AAAA', 'A', [...Array(15).fill(0), 1]],
    ])(
      '%s: the addresses a moment later, the other request aborted',
      async (_n, answers, hangs, bytes) => {
        const record = answers === 'A' ? { type: 1, data: '8.8.8.8' } : { type: 28, data: '::1' };
        const replies: Record<string, Reply> = { [answers]: { body: answer(record) } };
        replies[hangs] = { hang: true };
        const { fetchJson, aborted } = resolverAnswering({ A: replies.A!, AAAA: replies.AAAA! });
        const lookup = lookupOverHttps(fetchJson, 'example.com');
        const settled = jest.fn();
        lookup.then(settled, settled);
        await jest.advanceTimersByTimeAsync(49);
        expect(settled).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect((await lookup).map((a) => Array.from(a.rawAddress))).toEqual([bytes]);
        expect(aborted).toContain(`${resolverUrl}?name=example.com&type=${hangs}`);
      },
    );
  });
});
