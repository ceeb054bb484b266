import { ConsentMissingError } from '../ad_networks/consent';
import { RequestTag, type InitializationStatus } from '../ad_networks/types';
import { leaveUnhandled } from '../platform/reports/unhandled';
import type { Services } from '../services';

// An adapter status has no text of its own: its text names its kind, never its state.
const adapterStatusText = "Instance of 'AdapterStatus'";

export function adapterMapText(status: InitializationStatus): string {
  const entries = [...status.adapterStatuses.keys()].map((name) => `${name}: ${adapterStatusText}`);
  return `{${entries.join(', ')}}`;
}

/**
 * Starts the ad service, logs the adapters, sends the request configuration, then runs the
 * screen's follow-up. A failing step skips the rest, tells the screen (`onFailed`) and reaches
 * the platform's report of unhandled errors; missing consent does not, as the ad service has
 * already logged it once for the run.
 */
export function runAdStartup(
  services: Pick<Services, 'ads' | 'log'>,
  followUp: () => void,
  onFailed: () => void = () => {},
): void {
  leaveUnhandled(
    services.ads
      .start()
      .then((status) => {
        services.log(`Initialization done: ${adapterMapText(status)}`);
        return services.ads.updateRequestConfiguration({
          tagForChildDirectedTreatment: RequestTag.unspecified,
        });
      })
      .then(followUp, (error: unknown) => {
        onFailed();
        if (!(error instanceof ConsentMissingError)) throw error;
      }),
  );
}
