/**
 * Returns the line unchanged; it neither prints nor stores it.
 */
export function log(line: string): string {
  return line;
}
