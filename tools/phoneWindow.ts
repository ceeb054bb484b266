/**
 * The browser window a phone gives the preview, in CSS pixels (an iPhone 12 to 15's), and held
 * sideways: where the benchmark and the browser tests stand for "a phone". The flow walker
 * stands for the two devices its workflow pins instead (e2e/support/maestro/standIns.ts).
 */
export const phoneWindow = { width: 390, height: 844 } as const;
export const phoneSideways = { width: phoneWindow.height, height: phoneWindow.width } as const;
