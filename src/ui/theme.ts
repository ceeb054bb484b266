// Pages are always white, whatever the system's theme, so their texts are always dark.
export const colors = {
  page: '#FFFFFF',
  text: 'rgba(0, 0, 0, 0.87)',
  accent: '#E91E63',
  onAccent: '#FFFFFF',
} as const;

/** How a pressed button is drawn: a little fainter. */
export const pressedOpacity = 0.85;
