import { provider } from '../../../../core/state';

/** What the equalizer sheet is opened with from the track screen. */
export interface TrackEqualizerRequest {
  readonly genre: string;
  readonly trackId: string;
  readonly trackTitle: string;
  readonly isPersonalLocalOnly: boolean;
  readonly canOpenCloudPolisher: boolean;
}

export type TrackEqualizerSheet = (request: TrackEqualizerRequest) => Promise<void>;

/**
 * The equalizer sheet lives with the player screens, which import this feature; the composition
 * root binds it here. Unbound, the screen says the equalizer is not available.
 */
export const trackEqualizerSheetProvider = provider<TrackEqualizerSheet | null>(() => null, {
  name: 'trackEqualizerSheetProvider',
});
