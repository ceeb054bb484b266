// On phones a press is the system's: a touch ends where it began, on the layer it began on, and
// onPressIn comes at touch down, so it tells when a press began.

/** When a press began, and whether a pointer made it (a key's or a screen reader's did not). */
export interface PressStart {
  readonly at: number;
  readonly pointer: boolean;
}

export function noteLayerChange(): void {}

/** When the press that fired this onPress began, where onPressIn cannot tell. */
export function pressOf(_event: unknown): PressStart | undefined {
  return undefined;
}

export function installPressGuard(): () => void {
  return () => {};
}
