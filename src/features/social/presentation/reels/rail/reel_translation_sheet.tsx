/*
 * Loads the translator and the sheet's view, turns the reel's lyrics or caption into items, and
 * shows them in a sheet under the opener's theme.
 */
import { appNavigatorKey } from '../../../../../core/navigation';
import type { ProviderContainer } from '../../../../../core/state';
import type { Brightness } from '../../../../../core/theme/app_colors';
import { ThemeScope } from '../../../../../core/theme/theme_root';
import type { PublishedClip } from '../../../domain/published_clip';
import { translationLyricText } from './reel_action_rail_rules';
import { reelLyricTranslatorLinkProvider, unconnectedLyricTranslator } from './reel_translation_link';

/** The reel's lyrics line by line with their phonetic guides, meanings and cognates; completes when closed. */
export async function showReelTranslationSheet(
  read: ProviderContainer['read'],
  clip: PublishedClip,
  openerTheme: Brightness,
): Promise<void> {
  // Both loads run side by side. A translator that fails to load is replaced by the one that lists
  // bare lines, but a failed import of the view rejects the whole call before a sheet opens.
  const [translator, { ReelTranslationSheetView }] = await Promise.all([
    read(reelLyricTranslatorLinkProvider)().catch(() => unconnectedLyricTranslator),
    // the sheet's view is a chunk of its own
    import('./reel_translation_sheet_view'),
  ]);
  // Worked out once, before the sheet opens; blank text yields an empty list with the fallback
  // translator.
  const items = translator.processLyrics(
    clip.dna.language,
    translationLyricText(clip.dna.alignment, clip.caption),
  );
  await read(appNavigatorKey).showSheet({
    title: 'Bantu Sing-Along & Meaning',
    build: (handle) => (
      <ThemeScope brightness={openerTheme}>
        <ReelTranslationSheetView items={items} translator={translator} onClose={handle.close} />
      </ThemeScope>
    ),
  });
}
