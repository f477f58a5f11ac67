import { canonicalizeCreatorId, extractRawCreatorId } from './creator_id';

/** Whether the signed-in creator looks at their own content. Drives display only, never authority. */
export const ViewerRole = {
  owner: 'owner',
  visitor: 'visitor',
} as const;
export type ViewerRole = (typeof ViewerRole)[keyof typeof ViewerRole];

/** Content filed under these belongs to the current creator; AI-studio output counts as one's own. */
const ownerPlaceholders: ReadonlySet<string> = new Set([
  'me',
  'usr_me',
  'user_current',
  'current_user',
  'creator_me',
  'ai_studio',
  'aistudio',
  'creator_ai_studio',
  'creator_aistudio',
]);

// Keeps a content id from matching the viewer through the guest fallback.
const unowned = '__unowned__';

export function resolveViewerRole(
  currentCreatorId: string | null | undefined,
  currentHandle: string | null | undefined,
  contentCreatorId: string | null | undefined,
  contentHandle?: string | null,
): ViewerRole {
  const contentId = (contentCreatorId ?? '').trim().toLowerCase();
  const contentTag = bareHandle(contentHandle);
  if (contentId === '' && contentTag === '') return ViewerRole.visitor;

  const viewerId = canonicalizeCreatorId(currentCreatorId);
  const viewerRawId = extractRawCreatorId(viewerId).toLowerCase();
  const viewerTag = bareHandle(currentHandle);

  if (ownerPlaceholders.has(contentId) || ownerPlaceholders.has(contentTag)) return ViewerRole.owner;

  if (contentId !== '') {
    const canonical = canonicalizeCreatorId(contentId, unowned);
    if (canonical !== unowned && canonical === viewerId) return ViewerRole.owner;
    const rawId = extractRawCreatorId(contentId).toLowerCase();
    if (rawId !== '' && (rawId === viewerRawId || (viewerTag !== '' && viewerTag === rawId)))
      return ViewerRole.owner;
  }

  if (contentTag === '') return ViewerRole.visitor;
  const canonicalTag = canonicalizeCreatorId(contentTag, unowned);
  if (canonicalTag !== unowned && canonicalTag === viewerId) return ViewerRole.owner;
  if (viewerTag !== '' && viewerTag === contentTag) return ViewerRole.owner;
  return ViewerRole.visitor;
}

function bareHandle(handle: string | null | undefined): string {
  return (handle ?? '').trim().toLowerCase().replace(/^@+/, '');
}
