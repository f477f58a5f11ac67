import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { UploadedMediaAsset } from '../../../media';
import { TrackDetailEntity } from '../models/track_detail_models';
import { fallbackTrackDetail } from './track_detail_lookup';
import { deriveTrackScreenRecords, toPlayerTrack, type TrackScreenInputs } from './track_screen_records';

const watched = fallbackTrackDetail('trk_9');
const inputs = (patch: Partial<TrackScreenInputs> = {}): TrackScreenInputs => ({
  watched,
  playerTrackId: null,
  playbackStatus: 'idle',
  playerDuration: Duration.zero,
  syncedLyricsLanguage: null,
  currentCreatorId: 'creator_amara',
  currentCreatorHandle: '@amara',
  uploads: [],
  ...patch,
});

describe('deriveTrackScreenRecords', () => {
  it.each([
    ['another track plays', { playerTrackId: 'other', playerDuration: Duration.seconds(60) }, 198, false],
    ['this track plays, length unknown', { playerTrackId: 'trk_9', playbackStatus: 'playing' }, 198, true],
    [
      'this track plays',
      { playerTrackId: 'trk_9', playerDuration: Duration.seconds(61), playbackStatus: 'playing' },
      61,
      true,
    ],
  ])('while %s the live length is %d s', (_, patch, seconds, playing) => {
    const records = deriveTrackScreenRecords(inputs(patch));
    expect([records.liveDuration.inSeconds, records.timed.duration.inSeconds, records.isPlaying]).toEqual([
      seconds,
      seconds,
      playing,
    ]);
    expect(records.timed === watched).toBe(seconds === 198);
  });

  it('shows the synced document language and the lyrics as sung', () => {
    const records = deriveTrackScreenRecords(
      inputs({ syncedLyricsLanguage: 've', playbackStatus: 'buffering', playerTrackId: 'trk_9' }),
    );
    expect([records.display.language, records.isBuffering, records.isPlaying]).toEqual([
      'Tshivenḓa',
      true,
      false,
    ]);
    // sung sections keep their headers for orientation
    expect(records.displayLyrics).toBe('[Verse 1]\nMelodies from the north...\n[Chorus]\nVhutsila ha u imba...');
    expect(deriveTrackScreenRecords(inputs()).display).toBe(watched);
  });

  it.each([
    ['creator_yeln', '@yeln', 'owner'],
    ['', '', 'visitor'],
  ])('sees content of %j %j as an %s', (creatorId, creatorHandle, role) => {
    const detail = new TrackDetailEntity({ ...watched, creatorId, creatorHandle });
    const records = deriveTrackScreenRecords(
      inputs({ watched: detail, currentCreatorId: 'creator_yeln', currentCreatorHandle: '@yeln' }),
    );
    expect(records.viewerRole).toBe(role);
  });

  it('matches the upload of the same id and hands on its content hash', () => {
    const asset = UploadedMediaAsset.fromJson({ id: 'upl_5', contentSha256: 'b'.repeat(64) });
    const local = fallbackTrackDetail('upl_5');
    const records = deriveTrackScreenRecords(inputs({ watched: local, uploads: [asset] }));
    expect([records.isLocalOnly, records.matchedUpload, records.audioHash]).toEqual([
      true,
      asset,
      'b'.repeat(64),
    ]);
  });
});

describe('toPlayerTrack', () => {
  it.each([
    ['   ', 'Local Audio'],
    [' Gqom ', ' Gqom '],
  ])('hands the genre %j to the player as %j', (genre, played) => {
    const track = toPlayerTrack(new TrackDetailEntity({ ...watched, genre }));
    expect([track.genre, track.isNew, track.provenanceType, track.creatorId]).toEqual([
      played,
      false,
      'hybridCoCreation',
      'creator_yeln',
    ]);
  });

  it.each([
    [Duration.seconds(30), 30],
    [Duration.zero, 198],
    [null, 198],
  ])('with a live length of %s plays %d s', (liveDuration, seconds) => {
    expect(toPlayerTrack(watched, { liveDuration }).duration.inSeconds).toBe(seconds);
  });
});
