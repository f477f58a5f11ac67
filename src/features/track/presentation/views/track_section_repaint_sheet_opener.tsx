import type { AppNavigator } from '../../../../core/navigation';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';

/**
 * Opens the section repaint sheet for a track (a chunk of its own); completes when it closes.
 * `say` shows the page's snack bar, which outlives the sheet.
 */
export async function showTrackSectionRepaintSheet(
  navigator: AppNavigator,
  track: TrackDetailEntity,
  say: (text: string, options?: { readonly error?: boolean }) => void,
): Promise<void> {
  const { TrackSectionRepaintSheet } = await import('../widgets/track_section_repaint_sheet');
  return navigator.showSheet({
    title: 'Section Repaint & Inpaint',
    build: (handle) => <TrackSectionRepaintSheet track={track} onClose={handle.close} say={say} />,
  });
}
