/*
 * Connects the reel links to the stem mixer, the reel studio and the lyric translator. The mixer
 * and its engine are read when their link is created, while the studio and the translator are
 * imported inside the callbacks, so their callers get promises. The translator's results are
 * reshaped into plain items before they go back.
 */
import { computed, type ProviderOverride } from '../core/state';
import { multiStemAudioEngineProvider, stemMixerProvider } from '../features/player';
import {
  kineticReelPostLinkProvider,
  reelLyricTranslatorLinkProvider,
  reelStemMixerLinkProvider,
  reelStudioStepInLinkProvider,
} from '../features/social';

/** The reel page's rail and stem pills reach the player, the reel studio and the lyric tools here. */
export const reelEngagementLinksOverrides: readonly ProviderOverride[] = [
  reelStemMixerLinkProvider.overrideWith((read) => {
    const mixer = read(stemMixerProvider);
    return {
      channels: computed(() => mixer.state.channels),
      toggleMute: (stem) => mixer.toggleMute(stem),
      engine: read(multiStemAudioEngineProvider),
    };
  }),
  // the studio and the glossary load with their own chunks, on first use
  reelStudioStepInLinkProvider.overrideWithValue((container, clip) =>
    import('../features/reel_studio').then(({ KineticReelStudioView }) =>
      KineticReelStudioView.show(container, { initialClip: clip, initialCameraMode: true }),
    ),
  ),
  // the Explore shelf's "Post Reel": the studio with no song
  kineticReelPostLinkProvider.overrideWithValue((container) =>
    import('../features/reel_studio').then(({ KineticReelStudioView }) =>
      KineticReelStudioView.show(container),
    ),
  ),
  reelLyricTranslatorLinkProvider.overrideWith(
    (read) => () =>
      import('../features/voice_lyrics').then(
        ({ BantuLyricTranslationService, bantuLyricTranslationServiceProvider }) => {
          // The provider is exported by the imported chunk itself, so the service can be read only
          // once that import has resolved.
          const service = read(bantuLyricTranslationServiceProvider);
          return {
            isConnected: true,
            processLyrics: (language: string, lyrics: string) =>
              service.processLyrics(language, lyrics).map((item) => {
                // Only the first cognate is used, so the order the service gives decides which one
                // is reported. An empty list makes this undefined, and the item's cognate becomes
                // null.
                const best = item.cognates[0];
                return {
                  text: item.text,
                  phoneticGuide: item.phoneticGuide,
                  meaning: item.meaning,
                  cognate:
                    best === undefined
                      ? null
                      : { languageName: best.targetLanguage.displayName, similarity: best.score },
                };
              }),
            buildStyledPhoneticGuide: BantuLyricTranslationService.buildStyledPhoneticGuide,
          };
        },
      ),
  ),
];
