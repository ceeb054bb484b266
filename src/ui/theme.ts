// Pages are always white, whatever the system's theme, so their texts are always dark.
export const colors = {
  page: '#FFFFFF',
  text: 'rgba(0, 0, 0, 0.87)',
  accent: '#E91E63',
  onAccent: '#FFFFFF',
} as const;
