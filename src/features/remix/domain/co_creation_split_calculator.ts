import { SplitParticipant } from '../../../shared/models/split_participant';
import type { RemixParentClip } from './remix_parent_clip';

/** Share that each parent holder keeps of what it held. */
const keptFraction = 0.3;
// Above this total the holders' kept 30 % would pass 100 and leave the remixer below nothing.
const largestKeepableTotal = 100 / keptFraction;

/** Nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function round2(value: number): number {
  return roundHalfAway(value * 100) / 100;
}

function withAt(handle: string): string {
  return handle.startsWith('@') ? handle : `@${handle}`;
}

function parentHolders(parent: RemixParentClip): readonly SplitParticipant[] {
  if (parent.coCreationSplits.length > 0) return parent.coCreationSplits;
  return [
    new SplitParticipant({
      name: parent.creatorDisplayName,
      role: 'Original Producer',
      sharePercent: 100.0,
      creatorId: parent.creatorId,
      handle: withAt(parent.creatorUsername),
    }),
  ];
}

/** The royalty shares of a remix: each parent holder keeps 30 % of its share, the remixer the rest. */
export const CoCreationSplitCalculator = {
  /** The shares a remix carries until it is published: 70 to the remixer, 30 to the parent's creator. */
  provisionalSplits(
    parentName: string,
    parentCreatorId: string | null,
    parentUsername: string,
  ): SplitParticipant[] {
    return [
      new SplitParticipant({ name: 'Me (Remixer)', role: 'Remixer', sharePercent: 70.0 }),
      new SplitParticipant({
        name: parentName,
        role: 'Original Producer',
        sharePercent: 30.0,
        creatorId: parentCreatorId,
        handle: `@${parentUsername}`,
      }),
    ];
  },

  computeRemixSplits(
    parent: RemixParentClip,
    remixerCreatorId: string | null,
    remixerName: string,
    remixerHandle: string,
    remixerRole: string,
  ): SplitParticipant[] {
    const trimmedHandle = remixerHandle.trim();
    const handle = trimmedHandle === '' ? '@creator' : withAt(trimmedHandle);
    const holders = parentHolders(parent);
    const statedTotal = holders.reduce((sum, holder) => sum + holder.sharePercent, 0);
    // only an impossible sheet is scaled: one that would leave the remixer a negative share
    const scale = statedTotal > largestKeepableTotal ? 100 / statedTotal : 1;
    const kept: SplitParticipant[] = [];
    let total = 0;
    for (const holder of holders) {
      const share = roundHalfAway(holder.sharePercent * scale * keptFraction * 100) / 100;
      const holderId = holder.creatorId ?? '';
      if (holderId !== '' && holderId === remixerCreatorId) continue;
      if (!(share > 0)) continue;
      kept.push(
        new SplitParticipant({
          name: holder.name,
          role: holder.role,
          sharePercent: share,
          creatorId: holder.creatorId,
          handle: holder.handle,
        }),
      );
      total += share;
    }
    const remixer = new SplitParticipant({
      name: remixerName,
      role: remixerRole,
      sharePercent: round2(100 - total),
      creatorId: remixerCreatorId,
      handle,
    });
    return [remixer, ...kept];
  },
};
