/** One address found by a host lookup, with its raw bytes (4 for IPv4, 16 for IPv6). */
export interface HostAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

/** Resolves a host name to addresses of any family; rejects with `SocketError` when offline. */
export type LookupHost = (name: string) => Promise<readonly HostAddress[]>;

export interface ToastRequest {
  readonly message: string;
  readonly length: 'short' | 'long';
  readonly position: 'top' | 'center' | 'bottom';
  readonly displaySeconds: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; resolves with whether it was opened. */
  open(url: string): Promise<boolean>;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/** A one-shot timer; the returned function cancels it. */
export type Delay = (ms: number, callback: () => void) => () => void;

/** What the platform itself gives the screens; the ad networks come on top of it. */
export interface PlatformServices {
  readonly lookupHost: LookupHost;
  readonly showToast: (request: ToastRequest) => void;
  readonly urlOpener: UrlOpener;
  readonly share: (request: ShareRequest) => Promise<void>;
  readonly delay: Delay;
  readonly log: (line: string) => void;
  /** The app's Apple ID where the app is an iPhone build that names one, else undefined. */
  readonly appStoreId: string | undefined;
}
