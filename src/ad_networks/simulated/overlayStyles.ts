import { StyleSheet } from 'react-native';

/** What the overlay's parts draw alike. */
export const overlayStyles = StyleSheet.create({
  detail: { color: '#CFD8DC', fontSize: 14, marginBottom: 8 },
});
