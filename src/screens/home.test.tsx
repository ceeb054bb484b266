import { SocketError } from '../platform/lookup/socketError';
import type { HostAddress } from '../platform/serviceTypes';
import { flushPromises } from '../test/deferred';
import { fakeServices } from '../test/fakeServices';
import { takeReportedErrors } from '../test/unhandled';
import { _HomeState, connectivityProbeHost, offlineToast } from './home';

const v4: HostAddress = { address: '142.250.74.46', rawAddress: Uint8Array.of(142, 250, 74, 46) };
const empty: HostAddress = { address: '', rawAddress: new Uint8Array() };

function makeGate() {
  const services = fakeServices();
  const push = jest.fn();
  const state = new _HomeState(services, { push });
  const redraw = jest.fn();
  state.attach(redraw);
  return { services, push, state, redraw };
}

type Outcome = { answer: readonly HostAddress[] } | { error: unknown };

describe('checkInternet', () => {
  const badAnswer = new TypeError('bad answer');
  test.each<[string, Outcome, boolean, number, number, unknown[]]>([
    // name, lookup outcome, online after, toasts, redraws, errors left to the platform's report
    ['first address with bytes', { answer: [v4, empty] }, true, 0, 2, []],
    ['empty list', { answer: [] }, false, 0, 1, []],
    ['first address without bytes', { answer: [empty, v4] }, false, 0, 1, []],
    ['socket error', { error: new SocketError('offline') }, false, 1, 1, []],
    ['any other error', { error: badAnswer }, false, 0, 0, [badAnswer]],
  ])('%s', async (_name, outcome, online, toasts, redraws, reported) => {
    const { services, state, redraw } = makeGate();
    expect(services.lookups.map((l) => l.name)).toEqual([connectivityProbeHost]);
    const { answer } = services.lookups[0]!;
    if ('answer' in outcome) answer.resolve(outcome.answer);
    else answer.reject(outcome.error);
    await flushPromises();
    expect(state.isConnected).toBe(online);
    expect(services.toasts).toEqual(Array(toasts).fill(offlineToast));
    expect(redraw).toHaveBeenCalledTimes(redraws);
    expect(await takeReportedErrors()).toEqual(reported);
  });

  test('the other error is the completion of the check, not swallowed inside it', async () => {
    const { services, state } = makeGate();
    const check = state.checkInternet();
    const error = new TypeError('bad answer');
    services.lookups[1]!.answer.reject(error);
    await expect(check).rejects.toBe(error);
  });

  test('the toast carries all seven values', () => {
    expect(offlineToast).toEqual({
      message: 'Please connect to the internet',
      length: 'short',
      position: 'bottom',
      displaySeconds: 6,
      backgroundColor: '#E91E63',
      textColor: '#FFFFFF',
      fontSize: 16,
    });
  });

  test('overlapping checks each run their own outcome, in the order answers arrive', async () => {
    const { services, state } = makeGate();
    state.onTryAgain();
    state.onTryAgain();
    expect(services.lookups).toHaveLength(3);
    services.lookups[2]!.answer.reject(new SocketError('offline'));
    await flushPromises();
    expect(services.toasts).toHaveLength(1);
    services.lookups[0]!.answer.resolve([v4]);
    await flushPromises();
    expect(state.isConnected).toBe(true);
    // A check still out when the address was found fails later: it takes nothing back, and
    // shows its own toast.
    services.lookups[1]!.answer.reject(new SocketError('offline'));
    await flushPromises();
    expect(state.isConnected).toBe(true);
    expect(services.toasts).toEqual([offlineToast, offlineToast]);
  });

  test('an answer after dispose changes nothing and shows nothing', async () => {
    const { services, state, redraw } = makeGate();
    state.onTryAgain();
    state.dispose();
    services.lookups[0]!.answer.resolve([v4]);
    services.lookups[1]!.answer.reject(new SocketError('offline'));
    await flushPromises();
    expect(state.isConnected).toBe(false);
    expect(services.toasts).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('Start', () => {
  test('pushes the welcome route with no arguments, once per press', async () => {
    const { services, state, push } = makeGate();
    state.onStart();
    expect(push).not.toHaveBeenCalled();
    services.lookups[0]!.answer.resolve([v4]);
    await flushPromises();
    state.onStart();
    state.onStart();
    expect(push.mock.calls).toEqual([['/Splash'], ['/Splash']]);
  });
});
