/** Where a track's audio came from; written by member name. */
export const AudioProvenanceType = {
  humanDawMaster: 'humanDawMaster',
  liveVocalRecording: 'liveVocalRecording',
  liveInstrumentStem: 'liveInstrumentStem',
  hybridCoCreation: 'hybridCoCreation',
  aiGenerated: 'aiGenerated',
} as const;

export type AudioProvenanceType = (typeof AudioProvenanceType)[keyof typeof AudioProvenanceType];

/** The members in declaration order: a member's position is its index. */
export const audioProvenanceTypes: readonly AudioProvenanceType[] = Object.freeze(
  Object.values(AudioProvenanceType),
);

const members = audioProvenanceTypes as readonly string[];

export function audioProvenanceFromName(name: string): AudioProvenanceType | null {
  return members.includes(name) ? (name as AudioProvenanceType) : null;
}
