import { provider } from '../../../../core/state';
import type { MelodyPatternEntity, MultiTrackGrooveEntity } from '../../../../synth';
import type { MelodyReferenceUpload } from '../../domain/melody_reference_upload';

/**
 * What the sketchpad needs of the song it is attached to. The song studio provides it at the
 * composition root; without one (a container of the sketchpad alone) a groove is attached to
 * nothing: no upload is made and no song form is touched.
 */
export interface SketchpadSongLink {
  /** Uploads the attached groove's render so the song request can reference it. */
  uploadMelodyReference(
    groove: MultiTrackGrooveEntity,
    pattern: MelodyPatternEntity,
    wav: Uint8Array,
  ): Promise<MelodyReferenceUpload>;
  /** Points the song form at the attached groove, shown by its name (both null: detached). */
  linkSongReference(referencePath: string | null, referenceName: string | null): void;
}

export const sketchpadSongLinkProvider = provider<SketchpadSongLink | null>(() => null, {
  name: 'sketchpadSongLinkProvider',
});
