/*
 * Joins an event name and session id; the type-only import is erased.
 */
import type { Session } from '../auth/session';

export function trackEvent(name: string, session?: Session): string {
  return `${name} ${session?.id ?? ''}`;
}
