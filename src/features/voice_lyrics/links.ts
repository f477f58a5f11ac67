// What the voice and lyric tools give the features below them; the glossary loads on first use.

import type { ProviderOverride } from '../../core/state';
import { reelLyricTranslatorLinkProvider } from '../social';

export const voiceLyricsLinks: readonly ProviderOverride[] = [
  // the reel page's sing-along translates through the Bantu glossary
  reelLyricTranslatorLinkProvider.overrideWith((read) => async () => {
    const [{ BantuLyricTranslationService }, { bantuLyricTranslationServiceProvider }] = await Promise.all([
      import('./presentation/bantu_lyric_translation_service'),
      import('./presentation/bantu_lyric_translation_service_provider'),
    ]);
    const service = read(bantuLyricTranslationServiceProvider);
    return {
      isConnected: true,
      processLyrics: (language: string, lyrics: string) =>
        service.processLyrics(language, lyrics).map((item) => {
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
  }),
];
