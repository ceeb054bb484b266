// jest-expo loads this in place of the native module; tests set what `lookup` answers.
export async function lookup(): Promise<never> {
  throw new Error('HostLookup.lookup is not answered in this test');
}
