/*
 * Covers the two pure steps behind the Home player card: choosing which track and queue to offer,
 * then working out the figures drawn for that track. Small builders create tracks, vault songs and
 * player states, so each case spells out only the fields that matter to it. The choice cases
 * follow the order of preference from player to vault to catalogue to nothing.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { LibraryTrack } from '../../../../library';
import { PlaybackStatus, PlayerState } from '../../../../player';
import { chooseNowPlayingCard, nowPlayingCardLook } from './now_playing_card_rules';

/**
 * The default of 185 seconds is what shows up as "3:05" in the clock expected further down.
 */
const track = (id: string, seconds = 185) =>
  new Track({
    id,
    title: id,
    creatorName: 'Artist',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.seconds(seconds),
  });
/**
 * The `??` defaults apply only to `null` and `undefined`, so an empty creator or a blank remote
 * URL passed by a case reaches the song unchanged. The owner-credit case depends on that.
 */
const song = (
  id: string,
  fields: Partial<{ remote: string; local: string | null; creator: string; deleted: boolean }> = {},
) =>
  new LibraryTrack({
    id,
    title: `Song ${id}`,
    creatorName: fields.creator ?? 'Vault Artist',
    genre: 'Amapiano',
    language: 'Sepedi',
    durationSeconds: 200,
    remoteAudioUrl: fields.remote ?? 'https://media.example/a.mp3',
    localAudioFilePath: fields.local ?? null,
    isDeleted: fields.deleted ?? false,
    createdAt: new Date(2026, 0, 1),
  });
/**
 * Starts from the idle state and fills in a paused player at zero with an empty queue.
 * `clearTrack` is set whenever a case names no current track, so that state has none.
 */
const player = (
  fields: Partial<{
    current: Track | null;
    status: PlaybackStatus;
    position: number;
    queue: Track[];
    duration: number;
  }>,
) =>
  PlayerState.idle.copyWith({
    currentTrack: fields.current ?? null,
    clearTrack: fields.current === null || fields.current === undefined,
    playbackStatus: fields.status ?? PlaybackStatus.paused,
    position: Duration.seconds(fields.position ?? 0),
    duration: Duration.seconds(fields.duration ?? 0),
    queue: fields.queue ?? [],
  });

/**
 * The id has to equal `defaultPlayerTrackId` in the rules. With any other id the untouched case
 * would count as active and the card would show this track instead of `v1`.
 */
const defaultTrack = track('track_default_1');
const explore = [track('e1'), track('e2')];

describe('chooseNowPlayingCard', () => {
  // Being paused at zero rules out the start-up track alone. Three seconds of progress or a
  // playing status brings it back, and track `x` is active even at zero. The fallback rows expect
  // `v1` because the vault comes before the catalogue.
  it.each([
    ['the untouched default track', player({ current: defaultTrack }), 'v1'],
    ['the default track once heard', player({ current: defaultTrack, position: 3 }), 'track_default_1'],
    [
      'the default track while playing',
      player({ current: defaultTrack, status: PlaybackStatus.playing }),
      'track_default_1',
    ],
    ['another track, paused at zero', player({ current: track('x') }), 'x'],
    ['no player track', player({}), 'v1'],
  ])('%s', (_, state, expectedId) => {
    const choice = chooseNowPlayingCard({
      player: state,
      library: [song('v1'), song('v2')],
      explore,
      ownerDisplayName: 'Me',
    });
    expect(choice?.track.id).toBe(expectedId);
  });

  // The deleted song comes first in the library, so the search has to pass over it. The remote URL
  // of `v1` is only spaces, which counts as missing and lets the local path through.
  it('turns the first live vault song into a track that plays its local file and credits the owner', () => {
    const choice = chooseNowPlayingCard({
      player: player({ current: defaultTrack }),
      library: [
        song('gone', { deleted: true }),
        song('v1', { remote: '  ', local: '/vault/v1.m4a', creator: '' }),
      ],
      explore,
      ownerDisplayName: 'Lerato',
    });
    expect(choice?.track).toMatchObject({
      id: 'v1',
      audioUrl: '/vault/v1.m4a',
      creatorName: 'Lerato',
      language: 'Sepedi',
    });
    expect(choice?.track.duration.inSeconds).toBe(200);
    // The vault song leads and the whole catalogue follows, so skipping forward continues into
    // `e1` and `e2`.
    expect(choice?.queue.map((entry) => entry.id)).toEqual(['v1', 'e1', 'e2']);
  });

  // A live vault song is present in both cases to show that an active player track wins over it.
  // With an empty queue the track becomes a queue of one, so the queue is not empty when a track
  // is offered.
  it.each([
    ['the player queue', player({ current: explore[1], position: 1, queue: explore }), ['e1', 'e2']],
    ['the track alone when the queue is empty', player({ current: explore[1], position: 1 }), ['e2']],
  ])('an active track comes with %s', (_, state, queue) => {
    const choice = chooseNowPlayingCard({
      player: state,
      library: [song('v1')],
      explore,
      ownerDisplayName: 'Me',
    });
    expect(choice?.queue.map((entry) => entry.id)).toEqual(queue);
  });

  it('falls back to the catalogue, then to nothing', () => {
    const none = { player: player({}), library: [song('v', { deleted: true })], ownerDisplayName: 'Me' };
    // `toBe` compares identity: the catalogue array itself is the queue, not a copy.
    expect(chooseNowPlayingCard({ ...none, explore })?.queue).toBe(explore);
    expect(chooseNowPlayingCard({ ...none, explore: [] })).toBeNull();
  });
});

describe('nowPlayingCardLook', () => {
  // The first row has the player at 30 of 100 seconds on a different track, and none of that may
  // leak into the card: it shows 0:00 and the card track's own 3:05. In the second, 30 / 120 gives
  // 0.25, and a queue of one leaves skipping off. In the third, 60 / 120 gives 0.5 and two queued
  // tracks turn skipping on.
  it.each([
    [
      'another track',
      player({ current: explore[1], position: 30, duration: 100, queue: explore }),
      explore[0],
      {
        isCurrent: false,
        isPlaying: false,
        heading: 'Jump Back In',
        clock: '0:00 / 3:05',
        scrubValue: 0,
        canSkip: false,
      },
    ],
    [
      'current, queue of one',
      player({ current: explore[0], position: 30, duration: 120, queue: [explore[0]] }),
      explore[0],
      {
        isCurrent: true,
        isPlaying: false,
        heading: 'Now Playing',
        clock: '0:30 / 2:00',
        scrubValue: 0.25,
        canSkip: false,
      },
    ],
    [
      'current and playing in a queue',
      player({
        current: explore[0],
        status: PlaybackStatus.playing,
        position: 60,
        duration: 120,
        queue: explore,
      }),
      explore[0],
      {
        isCurrent: true,
        isPlaying: true,
        heading: 'Now Playing',
        clock: '1:00 / 2:00',
        scrubValue: 0.5,
        canSkip: true,
      },
    ],
  ])('%s', (_, state, cardTrack, look) => {
    expect(nowPlayingCardLook(state, cardTrack)).toEqual(look);
  });
});
