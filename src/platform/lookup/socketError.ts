/** The host lookup could not reach a resolver: the device is offline. */
export class SocketError extends Error {
  override name = 'SocketError';
}
