import { Duration } from '../../../core/utils/duration';
import { TrackDetailEntity, type TrackDetailFields } from '../domain/models/track_detail_models';

/** A cloud track of 200 s; a test names only the fields it is about. */
export function trackDetailFixture(patch: Partial<TrackDetailFields> = {}): TrackDetailEntity {
  return new TrackDetailEntity({
    id: 't1',
    title: 'Song',
    genre: 'Amapiano',
    language: 'zu',
    duration: Duration.seconds(200),
    creatorId: 'creator_quli',
    creatorName: 'Quli',
    creatorHandle: '@quli',
    lyrics: '',
    prompt: '',
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
    ...patch,
  });
}
