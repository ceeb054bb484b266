import { StyleSheet, Text, View } from 'react-native';

import { SocketError } from '../platform/lookup/socketError';
import type { ToastRequest } from '../platform/serviceTypes';
import { StateObject } from '../state/stateObject';
import { chakraPetch } from '../ui/typography';
import { useServices, type Services } from '../services';
import { leaveUnhandled } from '../platform/reports/unhandled';
import { useStateObject } from '../state/useStateObject';
import { AppButton } from '../ui/appButton';
import { usePageStack, type PageStack } from '../navigation/pageStack';
import { colors } from '../ui/theme';

/** Resolved by every connectivity check; Google's name servers answer for it everywhere. */
export const connectivityProbeHost = 'google.com';

export const offlineToast: ToastRequest = {
  message: 'Please connect to the internet',
  length: 'short',
  position: 'bottom',
  displaySeconds: 6,
  backgroundColor: colors.accent,
  textColor: '#FFFFFF',
  fontSize: 16,
};

export class _HomeState extends StateObject {
  isConnected = false;

  constructor(
    private readonly services: Services,
    private readonly pageStack: PageStack,
  ) {
    super();
  }

  protected override initState(): void {
    // Nobody waits for a check; a lookup error other than a socket error goes to the
    // platform's report of uncaught errors.
    leaveUnhandled(this.checkInternet());
  }

  async checkInternet(): Promise<void> {
    let addresses;
    try {
      addresses = await this.services.lookupHost(connectivityProbeHost);
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      // Each check that fails with a socket error shows its own toast, even one still out when
      // another had found an address; `isConnected` never goes back.
      if (this.disposed) return;
      this.services.showToast(offlineToast);
      this.setState();
      return;
    }
    if (this.disposed) return;
    if ((addresses[0]?.rawAddress.length ?? 0) > 0) {
      this.setState(() => {
        this.isConnected = true;
      });
    }
    this.setState();
  }

  onTryAgain = (): void => {
    leaveUnhandled(this.checkInternet());
  };

  onStart = (): void => {
    if (this.isConnected) this.pageStack.push('/Splash');
  };
}

export function Home() {
  const services = useServices();
  const pageStack = usePageStack();
  const state = useStateObject(() => new _HomeState(services, pageStack));
  return (
    <View style={styles.page}>
      <Text style={styles.request}>Please check if you&apos;re connected to the internet!</Text>
      {state.isConnected ? (
        <AppButton label="Start" labelStyle={styles.start} onPress={state.onStart} />
      ) : (
        <AppButton label="TRY AGAIN" labelStyle={styles.tryAgain} onPress={state.onTryAgain} />
      )}
    </View>
  );
}
Home.route = '/Home' as const;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    paddingHorizontal: 16,
  },
  request: { ...chakraPetch(16, 600), color: colors.text, textAlign: 'center', marginBottom: 8 },
  start: chakraPetch(18, 600),
  tryAgain: chakraPetch(18, 700),
});
