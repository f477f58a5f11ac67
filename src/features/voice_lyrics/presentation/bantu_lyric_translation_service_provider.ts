import { provider } from '../../../core/state';
import { analyticsServiceProvider } from '../../../core/telemetry/analytics_service';
import { BantuLyricTranslationService } from './bantu_lyric_translation_service';

/** The app's one glossary service: its miss keys are shared by every screen that glosses lyrics. */
export const bantuLyricTranslationServiceProvider = provider(
  (read) => new BantuLyricTranslationService(read(analyticsServiceProvider)),
  { name: 'bantuLyricTranslationServiceProvider' },
);
