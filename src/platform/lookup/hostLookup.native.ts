import HostLookup, { socketErrorCode } from '../../../modules/host-lookup';
import type { LookupHost } from '../serviceTypes';
import { SocketError } from './socketError';

export const lookupHost: LookupHost = async (name) => {
  try {
    const found = await HostLookup.lookup(name);
    return found.map(({ address, bytes }) => ({ address, rawAddress: Uint8Array.from(bytes) }));
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === socketErrorCode) {
      throw new SocketError((error as Error).message);
    }
    throw error;
  }
};
