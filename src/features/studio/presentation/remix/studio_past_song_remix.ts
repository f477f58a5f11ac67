import { StateNotifier } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import type { LibraryTrack } from '../../../library';
import {
  CoCreationSplitCalculator,
  RemixCreationMode,
  StemRemixContext,
  stemRemixProvider,
  type StemRemixNotifier,
} from '../../../remix';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import { regionForGenre } from '../../../../shared/models/regional_genre_catalogue';
import { studioFormProvider, type StudioFormNotifier } from '../form/studio_form_notifier';

/** The fields a past-song remix sets, and so the ones undoing it puts back. */
const remixFields = [
  'sourceTrackId',
  'customTitle',
  'isAutoTitle',
  'genre',
  'region',
  'language',
  'referenceAudioPath',
  'referenceAudioName',
  'audioMode',
  'customLyrics',
  'isInstrumental',
  'lyricsMode',
  'engineTier',
  'prompt',
] as const;

/**
 * `current` with the remix fields of `before`; every other field keeps what the creator set since.
 * Built up from the initial form, whose optional fields are empty, so an empty field of `before`
 * comes back empty.
 */
export function formWithoutRemix(current: StudioFormState, before: StudioFormState): StudioFormState {
  const fields: Record<string, unknown> = { ...current };
  for (const name of remixFields) fields[name] = before[name];
  return StudioFormState.initial.copyWith(fields);
}

/** The reference a remix of the track starts from; library tracks carry their audio address only. */
export function remixAudioPathOf(track: LibraryTrack): string | null {
  const address = track.remoteAudioUrl.trim();
  return address === '' ? null : address;
}

/** The remix context of a library song: an original, so the remix is of depth 1. */
export function remixContextOfTrack(track: LibraryTrack): StemRemixContext {
  const handle = (track.creatorHandle ?? '').trim() === '' ? track.creatorName : (track.creatorHandle ?? '');
  const username = handle.trim().replace(/^@/, '');
  return new StemRemixContext({
    parentClipId: track.id,
    parentCreatorUsername: username,
    parentCreatorDisplayName: track.creatorName,
    parentTrackTitle: track.title,
    parentCoverArtUrl: track.coverImageUrl ?? '',
    parentCreatorId: track.creatorId,
    creationMode: RemixCreationMode.aiStudioRemix,
    remixGenerationDepth: 1,
    coCreationSplits: CoCreationSplitCalculator.provisionalSplits(
      track.creatorName,
      track.creatorId,
      username,
    ),
  });
}

/**
 * A remix of one of the creator's past songs: fills the form, starts the remix lineage, and keeps
 * the form from before so that detaching from the lineage gives it back.
 */
export class StudioPastSongRemix extends StateNotifier<StudioFormState | null> {
  constructor(
    private readonly form: StudioFormNotifier,
    private readonly remix: StemRemixNotifier,
  ) {
    super(null);
  }

  remixTrack(track: LibraryTrack): void {
    // a second remix in a row still returns to the form from before the first
    const before = this.state ?? this.form.state;
    this.form.applyPastTrackRemix(
      track.genre,
      track.language,
      track.lyrics,
      remixAudioPathOf(track),
      regionForGenre(track.genre),
      track.title,
      track.id,
      { isInstrumental: track.isInstrumental },
    );
    this.setState(before);
    this.remix.startRemix(remixContextOfTrack(track));
  }

  /** Ends the remix in progress; a past-song remix also gives the form back. */
  detach(): void {
    this.remix.clearRemix();
    const before = this.state;
    if (before === null) return;
    this.setState(null);
    this.form.restoreForm(formWithoutRemix(this.form.state, before));
  }
}

export const studioPastSongRemixProvider = tenantBoundProvider(
  'StudioPastSongRemix',
  (read) => new StudioPastSongRemix(read(studioFormProvider), read(stemRemixProvider)),
  (remix) => remix.setStateIfMounted(null),
  { name: 'studioPastSongRemixProvider' },
);
