import { canonicalizeCreatorId, defaultCreatorId } from '../../../../../core/auth/creator_id';
import type { VovozivovAuthSession } from '../../../../../core/auth/vovozivov_auth_session';

export type AccountSecurityLevel = 'signedIn' | 'studioIdentity' | 'localGuest';

export const accountSecurityLabels: Readonly<Record<AccountSecurityLevel, string>> = {
  signedIn: 'JWT + AES-256 Active',
  studioIdentity: 'Studio Identity Active',
  localGuest: 'Local Studio Guest',
};

export const signedOutMessage = 'Signed out and sanitized private local caches';

/** Signed in wins over a studio identity; the built-in guest has neither. */
export function accountSecurityLevel(session: VovozivovAuthSession): AccountSecurityLevel {
  if (!session.isGuest && session.accessToken !== '') return 'signedIn';
  if (hasStudioIdentity(session)) return 'studioIdentity';
  return 'localGuest';
}

/** Anyone but the built-in guest: a real account, or a guest acting as another creator. */
export function hasStudioIdentity(session: VovozivovAuthSession): boolean {
  return !session.isGuest || canonicalizeCreatorId(session.creatorId) !== defaultCreatorId;
}
