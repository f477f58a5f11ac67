/*
 * Calls trackEvent at load without a session, so signedIn is 'signed_in '.
 */
import { trackEvent } from '../telemetry/events';

export interface Session {
  readonly id: string;
}

export const signedIn = trackEvent('signed_in');
