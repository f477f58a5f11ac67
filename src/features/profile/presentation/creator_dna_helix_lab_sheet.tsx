import type { AppNavigator } from '../../../core/navigation';
import { CreatorDnaNode, type CreatorDnaLociSource } from '../domain/creator_dna_node';

export const creatorDnaLabTitle = 'Creator DNA Lab';

/**
 * The creator DNA lab as a bottom sheet of the app navigator (its content a chunk of its own, fetched
 * the first time). Until the profile screens bring the 3D lab, it lists the eight loci and says so.
 */
export const CreatorDnaHelixLabSheet = Object.freeze({
  /** Opens the sheet for the profile; completes when it has closed. */
  async show(navigator: AppNavigator, profile: CreatorDnaLociSource): Promise<void> {
    const loci = CreatorDnaNode.fromCreatorDnaProfile(profile);
    const { CreatorDnaLabSheetView } = await import('./creator_dna_lab_sheet_view');
    return navigator.showSheet({
      title: creatorDnaLabTitle,
      build: (handle) => (
        <CreatorDnaLabSheetView title={creatorDnaLabTitle} loci={loci} onClose={() => handle.close()} />
      ),
    });
  },
});
