import {
  SimulatedAdNetwork,
  type SimulatedConsentMode,
  type SimulatedNetworkOptions,
} from '../ad_networks/simulated';
import { delay } from '../platform/delay';
import type { HostAddress, ToastRequest } from '../platform/serviceTypes';
import type { Services } from '../services';
import { deferred, type Deferred } from './deferred';

export interface FakeServices extends Services {
  /** One entry per lookup, in call order, for the test to answer. */
  readonly lookups: { name: string; answer: Deferred<readonly HostAddress[]> }[];
  readonly toasts: ToastRequest[];
  readonly lines: string[];
  readonly opener: { canOpen: jest.Mock; open: jest.Mock };
  readonly shares: jest.Mock;
  readonly network: SimulatedAdNetwork;
}

/** The consent form's shape, and the iPhone's tracking answer. */
export type FormOptions = Pick<SimulatedNetworkOptions, 'consentButtons' | 'tracking'>;

/** Every network a test made; the test setup fails a test whose network saw a misuse. */
export const networksInTest: SimulatedAdNetwork[] = [];

/** Services that record what the screens ask of them; timers are jest's, ads are answered by hand. */
export function fakeServices(
  consent: SimulatedConsentMode = 'notRequired',
  form: FormOptions = {},
): FakeServices {
  const lines: string[] = [];
  const network = new SimulatedAdNetwork(null, true, {
    ...form,
    consent,
    log: (line) => lines.push(line),
  });
  networksInTest.push(network);
  const lookups: FakeServices['lookups'] = [];
  const toasts: ToastRequest[] = [];
  const opener = {
    canOpen: jest.fn(async () => true),
    open: jest.fn(async () => true),
  };
  const shares = jest.fn(async () => {});
  return {
    lookups,
    toasts,
    lines,
    opener,
    shares,
    network,
    ads: network,
    startApp: network,
    lookupHost: (name) => {
      const answer = deferred<readonly HostAddress[]>();
      lookups.push({ name, answer });
      return answer.promise;
    },
    showToast: (request) => toasts.push(request),
    urlOpener: opener,
    share: shares,
    delay,
    log: (line) => lines.push(line),
    appStoreId: undefined,
  };
}
