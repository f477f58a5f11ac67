import type { Duration } from '../../../core/utils/duration';

/** The loop a handler enforces: only when enabled with a start strictly before the end. */
export function activeAbLoop(
  enabled: boolean,
  start: Duration | null | undefined,
  end: Duration | null | undefined,
): { readonly start: Duration; readonly end: Duration } | null {
  return enabled && start != null && end != null && start.compareTo(end) < 0 ? { start, end } : null;
}
