// On phones a press is the system's: a touch ends where it began, on the layer it began on.

export function noteLayerChange(): void {}

export function installPressGuard(): () => void {
  return () => {};
}
