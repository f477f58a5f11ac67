import type { VovozivovAuthSession } from './vovozivov_auth_session';

/**
 * How a token renewal ended. Only `rejected` (the back end answered the refresh with 401 or 403)
 * may end the session; a renewal that could not reach the back end keeps it and its local data.
 */
export type SessionRenewal =
  | { readonly kind: 'renewed'; readonly session: VovozivovAuthSession }
  | { readonly kind: 'rejected' }
  | { readonly kind: 'unavailable' };

export const SessionRenewal = {
  renewed: (session: VovozivovAuthSession): SessionRenewal => ({ kind: 'renewed', session }),
  rejected: { kind: 'rejected' } as SessionRenewal,
  unavailable: { kind: 'unavailable' } as SessionRenewal,
};
