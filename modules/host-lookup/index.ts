import { requireNativeModule } from 'expo';

export interface FoundAddress {
  address: string;
  /** The address's raw bytes, each 0 to 255. */
  bytes: number[];
}

interface HostLookupModule {
  lookup(name: string): Promise<FoundAddress[]>;
}

/** Rejection code of a lookup that reached no resolver or found no such host. */
export const socketErrorCode = 'ERR_SOCKET';

export default requireNativeModule<HostLookupModule>('HostLookup');
