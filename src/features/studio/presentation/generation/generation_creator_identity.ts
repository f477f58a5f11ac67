import {
  canonicalizeCreatorId,
  defaultCreatorId,
  extractRawCreatorId,
  handleFromCreatorId,
} from '../../../../core/auth/creator_id';

export interface CreatorIdentity {
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
}

/** What identity reads of the owner's profile. */
export interface CreatorProfileFacts {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
}

/** What identity reads of the signed-in account. */
export interface CreatorAccountFacts {
  readonly creatorId: string;
  readonly displayName: string;
}

/**
 * Who a finished song belongs to: the owner's profile first, then the signed-in account, then the
 * guest creator. Either source may be missing (null) when it could not be read.
 */
export function resolveCreatorIdentity(
  profile: CreatorProfileFacts | null,
  account: CreatorAccountFacts | null,
): CreatorIdentity {
  const accountId = account === null ? null : canonicalizeCreatorId(account.creatorId);
  const profileId = profile?.id.trim() ?? '';
  const creatorId =
    profileId !== '' && profileId !== 'me'
      ? canonicalizeCreatorId(profileId)
      : (accountId ?? defaultCreatorId);
  const creatorName = firstNonEmpty(profile?.displayName, account?.displayName) ?? 'Yeln';
  const username = profile?.username.trim() ?? '';
  let handle = '@yeln';
  if (username !== '') handle = `@${username}`;
  else if (accountId !== null)
    handle = firstNonEmpty(extractRawCreatorId(accountId)) ?? handleFromCreatorId(creatorId);
  return { creatorId, creatorName, creatorHandle: handle.startsWith('@') ? handle : `@${handle}` };
}

function firstNonEmpty(...texts: (string | undefined)[]): string | null {
  for (const text of texts) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return null;
}
