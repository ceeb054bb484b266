// jest-expo loads this in place of the native module; tests set what each call answers.
export async function initialize(): Promise<void> {}

export async function showInterstitial(): Promise<void> {}

export async function cancelInterstitial(): Promise<void> {}
