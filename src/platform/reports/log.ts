/** A plain console line: no level, no time stamp. */
export function log(line: string): void {
  console.log(line);
}
