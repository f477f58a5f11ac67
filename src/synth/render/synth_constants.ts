/** Fixed constants shared by every part of the synthesizer. */
export const synthSampleRate = 44100;
export const synthStepsPerBar = 16;
export const synthMinimumBpm = 60;
export const synthMaximumBpm = 200;
/** No note starts later than 60 s into a render. */
export const synthLatestNoteStartSample = 2_646_000;
/** The int16 value of a full-scale sample after the soft clip; headroom below 32,767 on purpose. */
export const synthOutputScale = 31_800;
export const synthInt16Limit = 32_767;
