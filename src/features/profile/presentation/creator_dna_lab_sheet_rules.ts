import type { CreatorDnaNode } from '../../creator_dna';

export const creatorDnaLabTitle = 'Creator DNA Lab';

/** The line under the lab's title: "42% Attuned • LEARNING". */
export function labSubtitle(strengthPercent: number, lifecycleState: string): string {
  return `${strengthPercent}% Attuned • ${lifecycleState.toUpperCase()}`;
}

/** The quest button's label for the inspected locus. */
export function labQuestButtonLabel(locus: CreatorDnaNode): string {
  return locus.isSequenced
    ? `Locus Sequenced (+${locus.boostPercent}% Attunement)`
    : 'Complete Quest in Studio →';
}

/** What the shell says after the quest button closes the sheet; null for a sequenced locus. */
export function labQuestNotice(locus: CreatorDnaNode): string | null {
  return locus.isSequenced ? null : `Navigating to Studio Quest: ${locus.questPrompt ?? ''}`;
}
