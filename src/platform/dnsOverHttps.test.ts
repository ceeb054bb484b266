import { lookupOverHttps, resolverUrl } from './dnsOverHttps';
import { SocketError } from './socketError';

type Reply = { status?: number; body?: unknown; reject?: Error };

function resolverAnswering(replies: { A: Reply; AAAA: Reply }) {
  const urls: string[] = [];
  const fetchJson = async (url: string) => {
    urls.push(url);
    const reply = url.endsWith('type=AAAA') ? replies.AAAA : replies.A;
    if (reply.reject) throw reply.reject;
    const status = reply.status ?? 200;
    return { ok: status < 300, status, json: async () => reply.body };
  };
  return { urls, fetchJson };
}

const answer = (...records: unknown[]) => ({ Status: 0, Answer: records });
const noRecords = { Status: 0 };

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
    [
      'no answer section',
      { A: { body: noRecords }, AAAA: { body: { Status: 0, Answer: 'x' } } },
      [],
    ],
  ])('%s', async (_name, replies, bytes) => {
    const { fetchJson } = resolverAnswering(replies);
    const found = await lookupOverHttps(fetchJson, 'example.com');
    expect(found.map((a) => Array.from(a.rawAddress))).toEqual(bytes);
  });

  test.each<[string, { A: Reply; AAAA: Reply }, new (...args: never[]) => Error]>([
    [
      'no such name (status 3)',
      { A: { body: { Status: 3 } }, AAAA: { body: { Status: 3 } } },
      SocketError,
    ],
    ['HTTP error', { A: { status: 503, body: {} }, AAAA: { body: noRecords } }, SocketError],
    [
      'fetch rejected',
      { A: { reject: new TypeError('Failed to fetch') }, AAAA: { body: noRecords } },
      SocketError,
    ],
    ['a body that is not an answer', { A: { body: 'oops' }, AAAA: { body: noRecords } }, TypeError],
  ])('%s', async (_name, replies, errorClass) => {
    const { fetchJson } = resolverAnswering(replies);
    await expect(lookupOverHttps(fetchJson, 'example.com')).rejects.toBeInstanceOf(errorClass);
  });
});
