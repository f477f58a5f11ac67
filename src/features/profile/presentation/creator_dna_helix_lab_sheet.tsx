import type { AppNavigator } from '../../../core/navigation';
import type { CreatorDnaProfile } from '../../creator_dna';
import { creatorDnaLabTitle } from './creator_dna_lab_sheet_rules';

export { creatorDnaLabTitle };

/**
 * The creator DNA lab: a tall bottom sheet of the app navigator whose content is a chunk of its
 * own, fetched the first time. It only reads.
 */
export const CreatorDnaHelixLabSheet = Object.freeze({
  /** Opens the sheet for `profile`, or following the live taste profile without one; completes when closed. */
  async show(navigator: AppNavigator, profile?: CreatorDnaProfile): Promise<void> {
    const { CreatorDnaLabSheetView } = await import('./creator_dna_lab_sheet_view');
    return navigator.showSheet({
      title: creatorDnaLabTitle,
      build: (handle) => <CreatorDnaLabSheetView profile={profile} onClose={() => handle.close()} />,
    });
  },
});
