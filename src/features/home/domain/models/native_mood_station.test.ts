/*
 * Checks the station rules at two levels: the matchers alone, then the building step that filters
 * tracks before matching. Tracks come from one helper whose defaults match no station, so a case
 * states just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import { buildMoodStations, kNativeMoodStations, stationTrackCountLabel } from './native_mood_station';

/**
 * The default audio address makes a track playable; cases about silent tracks override it.
 */
const track = (id: string, fields: Partial<ConstructorParameters<typeof Track>[0]> = {}) =>
  new Track({
    id,
    title: `Song ${id}`,
    creatorName: 'Lwazi',
    genre: 'Amapiano',
    language: 'isiZulu',
    duration: Duration.seconds(200),
    audioUrl: `http://127.0.0.1:9/${id}.mp3`,
    ...fields,
  });

/**
 * Calls the matchers directly, without the playable and native filters. Ids come back in station
 * order, which is why afrikaans_soul stands before afro_rock_anthems in the expected list.
 */
const stationIdsOf = (candidate: Track) =>
  kNativeMoodStations.filter((station) => station.matches(candidate)).map((station) => station.id);

describe('native mood station rules', () => {
  // Matching is by lower-cased substring, so "AMBIENT Drift" fits. "Afro Jazz Fusion" hits two
  // words of one rule yet yields its station once.
  it.each([
    [{ genre: 'Afro Jazz Fusion' }, ['cinematic_focus']],
    [{ genre: 'Afro Rock', language: 'Afrikaans' }, ['afrikaans_soul', 'afro_rock_anthems']],
    [{ genre: 'AMBIENT Drift' }, ['late_night_instrumentals']],
    [{ title: 'Night Instrumental Mix' }, ['late_night_instrumentals']],
    [{ language: 'Instrumental' }, ['late_night_instrumentals']],
    [{ language: 'af' }, ['afrikaans_soul']],
    [{ genre: 'Cinematic Score' }, ['cinematic_focus']],
    [{ genre: 'Gqom' }, []],
  ])('%j belongs to %j', (fields, stations) => {
    expect(stationIdsOf(track('t', fields))).toEqual(stations);
  });

  // The blank address trims to an empty string and null is read as one, so both drop out before
  // any rule runs.
  it('never lets a track without an audio address into a station', () => {
    const built = buildMoodStations([
      track('silent', { genre: 'Afro Rock', audioUrl: '   ' }),
      track('none', { genre: 'Afro Rock', audioUrl: null }),
      track('loud', { genre: 'Afro Rock' }),
    ]);
    expect(built.map(({ station, tracks }) => [station.id, tracks.map((t) => t.id)])).toEqual([
      ['afro_rock_anthems', ['loud']],
    ]);
  });

  // The silent track falls out first; of the playable rest, trk_velmo_1 and c are native, so a and
  // b are dropped although their genres match. No cinematic_focus station appears, since its jazz
  // tracks are gone.
  it('uses only platform-native tracks when any is playable, in list order', () => {
    const built = buildMoodStations([
      track('a', { genre: 'Afro Jazz' }),
      track('trk_velmo_1', { genre: 'Afro Rock' }),
      track('b', { genre: 'Afro Rock' }),
      track('c', { genre: 'Rock', sourceOrigin: 'velmo_catalog' }),
      track('trk_velmo_silent', { genre: 'Jazz', audioUrl: '' }),
    ]);
    expect(built.map(({ station, tracks }) => [station.id, tracks.map((t) => t.id)])).toEqual([
      ['afro_rock_anthems', ['trk_velmo_1', 'c']],
    ]);
  });

  // A playable track that fits no rule and an empty input give the same empty list.
  it('builds nothing when no playable track matches', () => {
    expect(buildMoodStations([track('g', { genre: 'Gqom' })])).toEqual([]);
    expect(buildMoodStations([])).toEqual([]);
  });

  it.each([
    [1, '1 track'],
    [2, '2 tracks'],
    [0, '0 tracks'],
  ])('counts %d as %j', (count, label) => {
    // Just 1 takes the singular; 0 reads as a plural.
    expect(stationTrackCountLabel(count)).toBe(label);
  });
});
