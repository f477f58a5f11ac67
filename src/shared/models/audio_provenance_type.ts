/** Where a track's audio came from; written by member name. */
export const AudioProvenanceType = {
  humanDawMaster: 'humanDawMaster',
  liveVocalRecording: 'liveVocalRecording',
  liveInstrumentStem: 'liveInstrumentStem',
  hybridCoCreation: 'hybridCoCreation',
  aiGenerated: 'aiGenerated',
} as const;

export type AudioProvenanceType = (typeof AudioProvenanceType)[keyof typeof AudioProvenanceType];

const members = Object.values(AudioProvenanceType) as readonly string[];

export function audioProvenanceFromName(name: string): AudioProvenanceType | null {
  return members.includes(name) ? (name as AudioProvenanceType) : null;
}
