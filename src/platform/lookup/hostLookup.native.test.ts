import HostLookup from '../../../modules/host-lookup';
import { lookupHost } from './hostLookup';
import { SocketError } from './socketError';

const lookup = HostLookup.lookup as jest.Mock;

describe('lookupHost on phones', () => {
  test('hands the bytes of each address on as raw bytes', async () => {
    lookup.mockResolvedValueOnce([
      { address: '142.250.74.46', bytes: [142, 250, 74, 46] },
      {
        address: '2a00:1450::200e',
        bytes: [0x2a, 0, 0x14, 0x50, ...Array(10).fill(0), 0x20, 0x0e],
      },
    ]);
    const found = await lookupHost('google.com');
    expect(lookup).toHaveBeenCalledWith('google.com');
    expect(found.map((a) => a.rawAddress)).toEqual([
      Uint8Array.of(142, 250, 74, 46),
      Uint8Array.of(0x2a, 0, 0x14, 0x50, ...Array(10).fill(0), 0x20, 0x0e),
    ]);
  });

  test.each([
    ['a resolver failure becomes a socket error', 'ERR_SOCKET', SocketError],
    ['any other failure stays as it is', 'ERR_UNEXPECTED', Error],
  ])('%s', async (_name, code, errorClass) => {
    lookup.mockRejectedValueOnce(Object.assign(new Error('Failed'), { code }));
    const failure = lookupHost('google.com');
    await expect(failure).rejects.toBeInstanceOf(errorClass);
    await expect(failure).rejects.toHaveProperty(
      'name',
      errorClass === SocketError ? 'SocketError' : 'Error',
    );
  });
});
