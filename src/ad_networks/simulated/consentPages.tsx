import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { OverlayButton, useArming, type Arming } from './arming';
import type { OverlayItem } from './overlay';
import { overlayLabels } from './overlayFacts';
import { overlayStyles } from './overlayStyles';
import type { SimulatedConsentButtons } from './types';

export type ConsentItem = Extract<OverlayItem, { kind: 'Consent' }>;

/**
 * The consent form's first page, with the answers of Google's form: "Consent", "Do not consent"
 * (where the message has it) and "Manage options", which opens the second page. That page is
 * drawn anew, so it arms anew: a quick second tap never lands on its answer.
 */
export function ConsentPage({
  form,
  buttons,
  arming,
}: {
  form: ConsentItem;
  buttons: SimulatedConsentButtons;
  arming: Arming;
}) {
  const [managing, setManaging] = useState(false);
  if (managing) return <ManageOptionsPage form={form} />;
  return (
    <>
      <Text style={overlayStyles.detail}>
        May this app and its ad partners show personalised ads?
      </Text>
      <View style={styles.answers}>
        <OverlayButton
          label={overlayLabels.consent}
          arming={arming}
          onPress={() => form.answer(true)}
        />
        {buttons === 3 && (
          <OverlayButton
            label={overlayLabels.doNotConsent}
            arming={arming}
            onPress={() => form.answer(false)}
          />
        )}
        <OverlayButton
          label={overlayLabels.manageOptions}
          arming={arming}
          onPress={() => setManaging(true)}
        />
      </View>
    </>
  );
}

/** Every purpose is off until turned on, so confirming the choices as drawn consents to none. */
function ManageOptionsPage({ form }: { form: ConsentItem }) {
  const arming = useArming();
  // The control that opened this page is gone: focus moves to the page, not to the document.
  const heading = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (heading.current as unknown as HTMLElement | null)?.focus();
  }, []);
  return (
    <>
      <View ref={heading} tabIndex={-1} role="heading" aria-level={2}>
        <Text style={overlayStyles.detail}>Manage your data: personalised ads are off.</Text>
      </View>
      <OverlayButton
        label={overlayLabels.confirmChoices}
        arming={arming}
        onPress={() => form.answer(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Side by side, so that the answers take little height in a window held sideways.
  answers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 },
});
