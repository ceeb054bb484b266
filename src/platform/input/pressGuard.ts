// On phones a press is the system's: a touch ends where it began, on the layer it began on, and
// onPressIn comes at touch down, so it tells when a press began.

export function noteLayerChange(): void {}

/** When the press that fired this onPress began, where onPressIn cannot tell. */
export function pressBeganAt(_event: unknown): number | undefined {
  return undefined;
}

export function installPressGuard(): () => void {
  return () => {};
}
