import type { StagedReelMedia } from '../../domain/reel_publish_body';

export type { StagedReelMedia };

/**
 * Stages the screen's media once and answers the same result afterwards. `onProgress` gets 0.25
 * after the photo or video, 0.35 after the audio (or at once when already staged). Rejects with an
 * `Error` whose message is the text the screens show.
 */
export type StageReelMedia = (onProgress?: (fraction: number) => void) => Promise<StagedReelMedia>;
