/**
 * Returns the fixed string 'groove'; it takes no input and keeps no state.
 */
export function renderGroove(): string {
  return 'groove';
}
