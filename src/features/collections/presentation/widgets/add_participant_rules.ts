import { formatSharePercent, SplitParticipant } from '../../../../shared/models/split_participant';

export interface ParticipantInput {
  readonly name: string;
  readonly handle: string;
  readonly role: string;
  readonly share: string;
}

// sign, digits with an optional point, exponent: what a typed decimal may be ("NaN" and
// "Infinity" are not shares)
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed share from 0 to 100 inclusive; null for anything else. */
export function parseShareInput(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 0 && value <= 100 ? value : null;
}

/** A name, a role and a share; the handle never blocks. */
export function canSaveParticipant(input: ParticipantInput): boolean {
  return input.name.trim() !== '' && input.role.trim() !== '' && parseShareInput(input.share) !== null;
}

/** "@producerone" for "producerone"; a typed "@@x" keeps both signs; null for blank. */
export function participantHandle(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return trimmed.startsWith('@') ? trimmed : `@${trimmed}`;
}

/** The participant the dialog saves; null while it cannot save. No wallet address is kept. */
export function participantFromInput(input: ParticipantInput): SplitParticipant | null {
  const share = parseShareInput(input.share);
  if (share === null || !canSaveParticipant(input)) return null;
  const handle = participantHandle(input.handle);
  return new SplitParticipant({
    name: input.name.trim(),
    role: input.role.trim(),
    sharePercent: share,
    creatorId: handle === null ? null : `creator_${handle.replaceAll('@', '').toLowerCase()}`,
    handle,
  });
}

/** What the fields open with: the participant's values when editing, else empty. */
export function initialParticipantInput(initial: SplitParticipant | null): ParticipantInput {
  if (initial === null) return { name: '', handle: '', role: '', share: '' };
  return {
    name: initial.name,
    handle: initial.handle ?? '',
    role: initial.role,
    share: formatSharePercent(initial.sharePercent),
  };
}

export function participantDialogTitle(initial: SplitParticipant | null): string {
  return initial === null ? 'Add Collaborator' : 'Edit Collaborator';
}
