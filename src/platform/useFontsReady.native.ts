/** The faces are embedded in the app at build time, so they are there from the start. */
export function useFontsReady(): boolean {
  return true;
}
