import { creatorDnaLabLinkProvider } from '../../../core/navigation';
import { CreatorDnaProfile } from '../../creator_dna';
import { CreatorDnaHelixLabSheet } from './creator_dna_helix_lab_sheet';

/** Fills the DNA-lab link with this sheet; anything but a taste profile opens it on the live one. */
export const creatorDnaLabLinkOverride = creatorDnaLabLinkProvider.overrideWith(
  () => (navigator, profile) =>
    CreatorDnaHelixLabSheet.show(navigator, profile instanceof CreatorDnaProfile ? profile : undefined),
);
