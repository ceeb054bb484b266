import { RequestTag } from '../ad_networks/types';
import { flushPromises } from '../test/deferred';
import { fakeServices } from '../test/fakeServices';
import { takeReportedErrors } from '../test/unhandled';
import { adapterMapText, runAdStartup } from './adStartup';

const adapter = { state: 'ready', description: 'secret details', latency: 12 } as const;

describe('runAdStartup', () => {
  test('start, line, configuration, then the follow-up', async () => {
    const services = fakeServices();
    const order: string[] = [];
    const { network } = services;
    network.initializationStatus = { adapterStatuses: new Map([['com.google.ads', adapter]]) };
    const log = (line: string) => order.push(`log ${line}`);
    const update = network.updateRequestConfiguration.bind(network);
    network.updateRequestConfiguration = (c) => (order.push('configure'), update(c));
    runAdStartup({ ads: network, log }, () => order.push('follow-up'));
    expect(network.counters.starts).toBe(1);
    expect(order).toEqual([]);
    await flushPromises();
    expect(order).toEqual([
      "log Initialization done: {com.google.ads: Instance of 'AdapterStatus'}",
      'configure',
      'follow-up',
    ]);
    expect(network.configurations).toEqual([
      { tagForChildDirectedTreatment: RequestTag.unspecified },
    ]);
  });

  test.each([
    ['no adapters', [], '{}'],
    [
      'two adapters, in order, state and details hidden',
      ['a', 'b'],
      "{a: Instance of 'AdapterStatus', b: Instance of 'AdapterStatus'}",
    ],
  ])('adapter map text: %s', (_name, names, text) => {
    expect(adapterMapText({ adapterStatuses: new Map(names.map((n) => [n, adapter])) })).toBe(text);
  });

  test.each([
    ['start', 'startError', 0, 0],
    ['configuration update', 'configurationError', 1, 1],
  ] as const)(
    'a failing %s skips the later steps',
    async (_name, failure, lines, configurations) => {
      const services = fakeServices();
      services.network[failure] = new Error('no service');
      const followUp = jest.fn();
      // The failure itself is left to the platform's report of unhandled errors.
      runAdStartup(services, followUp);
      await flushPromises();
      expect(services.lines).toHaveLength(lines);
      expect(services.network.configurations).toHaveLength(configurations);
      expect(followUp).not.toHaveBeenCalled();
      expect(await takeReportedErrors()).toEqual([services.network[failure]]);
    },
  );
});
