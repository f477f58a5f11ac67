/*
 * Pins down what the builders hand to the system's media controls for a given status and track.
 * The playback half checks the order of the buttons, the defaults and the mapping of statuses in
 * both directions. The item half checks the text fallbacks, the offline wording and which artwork
 * wins. Both halves call pure functions on fixed inputs, so the tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import { Duration } from '../../../core/utils/duration';
import { Track, type TrackFields } from '../../../shared/models/track';
import { AudioProcessingState, MediaAction } from '../../../platform/media_session';
import { AudioRepeatMode, PlaybackStatus } from '../domain/player_state';
import {
  buildMediaItemForTrack,
  buildOsPlaybackState,
  mapPlaybackStatusToProcessingState,
  mapProcessingStateToPlaybackStatus,
} from './media_session_builders';

const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: '', appHosts: [] };

/**
 * Builds a complete valid track, so a test names just the fields it is about; later fields
 * override the defaults through the spread.
 */
const track = (fields: Partial<TrackFields> = {}): Track =>
  new Track({
    id: 't1',
    title: 'Ntaba',
    creatorName: 'Lwazi',
    genre: 'Amapiano',
    language: 'Zulu',
    duration: Duration.seconds(200),
    audioUrl: 'https://media.example.test/t1.mp3',
    ...fields,
  });

describe('buildOsPlaybackState', () => {
  // The buffering row is the one to watch: nothing is audible yet, but the button must be Pause so
  // that the user can cancel the pending playback.
  it.each([
    [false, PlaybackStatus.paused, 'Like', 'drawable/ic_ta_heart_outline', 'Play', MediaAction.play],
    [true, PlaybackStatus.playing, 'Unlike', 'drawable/ic_ta_heart_filled', 'Pause', MediaAction.pause],
    [false, PlaybackStatus.buffering, 'Like', 'drawable/ic_ta_heart_outline', 'Pause', MediaAction.pause],
    [false, PlaybackStatus.idle, 'Like', 'drawable/ic_ta_heart_outline', 'Play', MediaAction.play],
  ])(
    'favourite %s while %s shows %s and %s',
    (isFavorite, status, likeLabel, likeIcon, playLabel, playAction) => {
      const state = buildOsPlaybackState(Duration.zero, status, { isFavorite });
      expect(state.controls.map((control) => control.label)).toEqual([
        likeLabel,
        'Previous',
        playLabel,
        'Next',
        'Close',
      ]);
      // The favourite button sits at index 0 and play or pause at index 2. Both positions are
      // fixed, because the compact view picks its buttons by index.
      expect(state.controls[0].androidIcon).toBe(likeIcon);
      expect(state.controls[2].action).toBe(playAction);
      expect(state.controls.map((control) => control.customAction)).toEqual([
        'toggle_favorite',
        null,
        null,
        null,
        'close_dismiss',
      ]);
    },
  );

  it('offers Like, Previous and Play or Pause in the compact view and the system actions', () => {
    const state = buildOsPlaybackState(Duration.seconds(3), PlaybackStatus.playing);
    // Looks the labels up through the indices, so reordering the controls without adjusting the
    // indices fails here.
    expect(state.androidCompactActionIndices.map((index) => state.controls[index].label)).toEqual([
      'Like',
      'Previous',
      'Pause',
    ]);
    expect([...state.systemActions]).toEqual(['seek', 'skipToPrevious', 'skipToNext', 'stop']);
    // These are the defaults used when the caller passes no options.
    expect([state.speed, state.queueIndex, state.repeatMode, state.errorMessage]).toEqual([
      1.0,
      null,
      'none',
      null,
    ]);
    expect(state.bufferedPosition.inMilliseconds).toBe(0);
  });

  it.each([
    [AudioRepeatMode.off, 'none'],
    [AudioRepeatMode.all, 'all'],
    [AudioRepeatMode.one, 'one'],
  ])('repeat mode %s is the session mode %s', (mode, sessionMode) => {
    expect(buildOsPlaybackState(Duration.zero, PlaybackStatus.paused, { repeatMode: mode }).repeatMode).toBe(
      sessionMode,
    );
  });

  // Playing and paused both become the session state ready, so the way back works only because the
  // playing flag travels with the state.
  it.each(Object.values(PlaybackStatus))('turns %s into a session state and back unchanged', (status) => {
    const state = buildOsPlaybackState(Duration.zero, status);
    expect(state.processingState).toBe(mapPlaybackStatusToProcessingState(status));
    expect(mapProcessingStateToPlaybackStatus(state.processingState, state.playing)).toBe(status);
  });

  // Covers what the round trip can't reach or show: loading has no status of its own and reads as
  // buffering, and completed stays completed even with the playing flag set.
  it.each([
    [AudioProcessingState.loading, false, 'buffering'],
    [AudioProcessingState.ready, true, 'playing'],
    [AudioProcessingState.ready, false, 'paused'],
    [AudioProcessingState.completed, true, 'completed'],
  ])('reads %s (playing %s) as %s', (state, playing, status) => {
    expect(mapProcessingStateToPlaybackStatus(state, playing)).toBe(status);
  });
});

describe('buildMediaItemForTrack', () => {
  // Every leading @ is stripped, surrounding blanks go, and a blank name gets the fallback so the
  // notification has an artist line.
  it.each([
    ['@@dj_x', 'dj_x'],
    ['  Lwazi ', 'Lwazi'],
    ['', 'Tavirelo'],
    ['   ', 'Tavirelo'],
  ])('creator %j shows as artist %j', (creatorName, artist) => {
    const item = buildMediaItemForTrack(track({ creatorName }), { origins });
    expect([item.artist, item.displaySubtitle]).toEqual([artist, artist]);
  });

  it('marks an offline item as played from the vault', () => {
    const item = buildMediaItemForTrack(track(), {
      origins,
      isOffline: true,
      localFilePath: 'documents/vault/t1.tvrl',
    });
    expect(item.album).toBe('Amapiano • Offline');
    expect(item.displayDescription).toBe('Lwazi • Offline Vault');
    // The remote address is kept for an offline item too, next to the local path; `source` tells
    // which of the two kinds it is.
    expect(item.extras).toEqual({
      language: 'Zulu',
      mood: null,
      isOffline: true,
      localFilePath: 'documents/vault/t1.tvrl',
      remoteAudioUrl: 'https://media.example.test/t1.mp3',
      source: 'vault',
    });
  });

  // A blank language drops its separator as well, so no description ends in a dangling dot.
  it.each([
    ['', 'Zulu', 'Studio', 'Lwazi • Studio • Zulu'],
    ['Gqom', '  ', 'Gqom', 'Lwazi • Gqom'],
  ])('a streamed item of genre %j and language %j', (genre, language, album, description) => {
    const item = buildMediaItemForTrack(track({ genre, language }), { origins });
    expect([item.album, item.displayDescription, item.extras.source]).toEqual([album, description, 'stream']);
    // The session genre stays null although the track has one; the genre is shown through the
    // album line instead.
    expect([item.id, item.title, item.displayTitle, item.playable, item.genre]).toEqual([
      't1',
      'Ntaba',
      'Ntaba',
      true,
      null,
    ]);
    expect(item.duration.inSeconds).toBe(200);
  });

  it('shows a web cover at once and prefers artwork the app already cached', () => {
    const web = track({ coverUrl: 'https://img.example.test/c.png' });
    expect(buildMediaItemForTrack(web, { origins }).artwork).toEqual({
      kind: 'web',
      url: 'https://img.example.test/c.png',
    });
    const cached = { kind: 'appFile', path: 'temporary/tavirelo_notif_art/cover_00000000.png' } as const;
    // `toBe` compares identity: the cached artwork must come through as the same object, ahead of
    // the track's web cover.
    expect(buildMediaItemForTrack(web, { origins, resolvedArtwork: cached }).artwork).toBe(cached);
    // a handler without system controls has no notification to show a cover in
    expect(buildMediaItemForTrack(web, { origins: null }).artwork).toBeNull();
  });
});
