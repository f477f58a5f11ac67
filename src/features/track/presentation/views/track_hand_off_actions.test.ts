/*
 * Tests the actions that pass a track on to downloads, the clipboard, the wallet, the radio, the
 * studio, the reel studio and rights attestation. One helper builds the object under test on
 * in-memory fakes that record what they receive. A test then calls one action and compares both
 * the returned value and the recorded calls. No network, clipboard or real player is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OriginConfig } from '../../../../core/constants/app_constants';
import { Duration } from '../../../../core/utils/duration';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import type { Track } from '../../../../shared/models/track';
import { CollectionEntity, LocalDateTime } from '../../../collections';
import type { LibraryTrack } from '../../../library';
import { trackDetailFixture as detail } from '../../testing/track_detail_fixture';
import { TrackHandOffActions, type TrackHandOffDeps } from './track_hand_off_actions';

/**
 * A local origin on the same host as the fake media base, so a relative media path in a fixture
 * expands to an address under that host.
 */
const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: '', appHosts: [] };

/**
 * Builds a collection in which only the id, the track ids and the shares vary. Each share becomes
 * one participant named by its index: `[60, 40]` gives P0 with 60 and P1 with 40.
 */
function collection(id: string, trackIds: string[], shares: number[]): CollectionEntity {
  return new CollectionEntity({
    id,
    title: 'Harbour EP',
    type: 'ep',
    genre: 'Highlife',
    description: '',
    releaseDate: null,
    coverImageUrl: null,
    trackIds,
    participants: shares.map(
      (share, index) => new SplitParticipant({ name: `P${index}`, role: 'Artist', sharePercent: share }),
    ),
    createdAt: LocalDateTime.epoch,
    updatedAt: LocalDateTime.epoch,
  });
}

/**
 * Makes new recorders at each call, so tests share no state. The patch is spread last and
 * therefore wins. A patched dependency no longer feeds its recorder: with `downloads` replaced,
 * the returned `downloads` list stays empty.
 */
function actions(patch: Partial<TrackHandOffDeps> = {}) {
  const downloads: { track: LibraryTrack; quality: string }[] = [];
  const played: { track: Track; queue: readonly Track[] }[] = [];
  const form = { applyPastTrackRemix: vi.fn(), updatePrompt: vi.fn() };
  const wallet = { distributeTrackTip: vi.fn(async () => true) };
  const writes: string[] = [];
  const deps: TrackHandOffDeps = {
    studioForm: () => form,
    downloads: () => ({
      // A comma expression: the push records the call, and the `true` after it is what the promise
      // resolves to, meaning the copy was kept. The clipboard fake below works the same way.
      downloadTrack: async (track, options) => (downloads.push({ track, quality: options.quality }), true),
    }),
    clipboard: () => ({ writeText: async (text) => (writes.push(text), true) }),
    wallet: () => wallet,
    collections: () => [],
    origins: () => origins,
    mediaBase: () => 'http://127.0.0.1:3000/r2',
    webHost: () => 'tavirelo.app',
    radioCandidates: () => [],
    recentlyPlayedIds: () => [],
    playTrack: (track, queue) => void played.push({ track, queue }),
    uploads: () => [],
    // A fixed clock, one second after the epoch, so results do not depend on when the tests run.
    now: () => new Date(1000),
    ...patch,
  };
  return { hand: new TrackHandOffActions(deps), downloads, played, form, wallet, writes };
}

describe('TrackHandOffActions', () => {
  // Null and an address of spaces both fall back to the media base with the track id. A real
  // address is only trimmed: it keeps its `.wav` ending even though the MP3 row was chosen.
  it.each([
    [null, 'http://127.0.0.1:3000/r2/audio/t1.mp3'],
    ['   ', 'http://127.0.0.1:3000/r2/audio/t1.mp3'],
    [' http://127.0.0.1:3000/r2/audio/a.wav ', 'http://127.0.0.1:3000/r2/audio/a.wav'],
  ])('the MP3 row of an audio address %j downloads %s', (audioUrl, address) => {
    const { hand, downloads } = actions();
    expect(hand.download(detail({ audioUrl, title: 'Song' }), 'mp3')).toBe('Downloading "Song.mp3"...');
    expect(downloads.map((entry) => [entry.track.remoteAudioUrl, entry.quality])).toEqual([
      [address, 'mp3HighQuality'],
    ]);
  });

  it('the WAV row falls back to the media base and downloads losslessly', () => {
    const { hand, downloads } = actions();
    expect(hand.download(detail({ audioUrl: null }), 'wav')).toBe('Downloading "Song.wav"...');
    // The ending of the fallback follows the chosen row: `t1.wav` here, `t1.mp3` in the table
    // above.
    expect(downloads[0].track.remoteAudioUrl).toBe('http://127.0.0.1:3000/r2/audio/t1.wav');
    expect([downloads[0].quality, downloads[0].track.allowDownload]).toEqual(['wavLossless', true]);
  });

  it.each([
    [true, ['Kept offline on this device. Find it in Library, marked Offline.', false]],
    [false, ['"Song" could not be downloaded. Try again.', true]],
  ])('says where the copy is once stored (%s), or that it failed', async (kept, said) => {
    const { hand } = actions({ downloads: () => ({ downloadTrack: async () => kept }) });
    // `download` returns its first sentence at once and reports the outcome later through the
    // callback. Wrapping that callback in a promise gives the test something to await.
    const settled = new Promise<[string, boolean]>((resolve) =>
      hand.download(detail({ audioUrl: null }), 'mp3', (text, failed) => resolve([text, failed])),
    );
    expect(await settled).toEqual(said);
  });

  it('says the copy of the embed code failed when the clipboard refused it', async () => {
    // A separate set of fakes, so `writes` below holds only the text of the copy that succeeded.
    const refused = actions({ clipboard: () => ({ writeText: async () => false }) });
    expect(await refused.hand.copyEmbedCode('t1')).toBe('refused');
    const { hand, writes } = actions();
    expect(await hand.copyEmbedCode('t1')).toBe('copied');
    expect(writes).toEqual([
      '<iframe src="https://tavirelo.app/embed/t1" width="100%" height="160" frameborder="0"></iframe>',
    ]);
  });

  it('hands the wallet the first collection holding the track, split or not', async () => {
    const held = collection('col_2', ['t1'], [60, 40]);
    const { hand, wallet } = actions({
      collections: () => [collection('col_1', ['other'], [100]), held, collection('col_3', ['t1'], [100])],
    });
    const found = hand.splitCollection('t1');
    // Both `col_2` and `col_3` contain `t1`, so the order of the list decides. `toBe` asks for the
    // very same object, not an equal copy.
    expect(found).toBe(held);
    expect(await hand.tip(detail(), 25, found)).toBe(true);
    expect(wallet.distributeTrackTip).toHaveBeenCalledWith('creator_quli', 'Quli', 25, 't1', 'Song', {
      collection: held,
    });
  });

  it('starts a radio of the seed alone on an empty catalogue', () => {
    const { hand, played } = actions();
    // With no candidates the queue holds just the seed, hence 1 track. The 90 seconds come from
    // the argument, which stands for the length known to the player.
    expect(hand.startRadio(detail({ genre: 'Gqom' }), Duration.seconds(90))).toBe(
      'Radio station started: Gqom (1 tracks)',
    );
    expect(played.map(({ track, queue }) => [track.id, track.duration.inSeconds, queue.length])).toEqual([
      ['t1', 90, 1],
    ]);
  });

  it('fills the studio with a remix, the prompt replacing the remix prompt when there is one', () => {
    const { hand, form } = actions();
    expect(hand.remix(detail({ prompt: 'Log drums at dawn', audioUrl: 'https://x/a.mp3' }))).toBe(
      'Loaded "Song" stems & DNA into Studio Remix.',
    );
    // The arguments are positional, and all of them are strings here, so the full list is pinned
    // to catch two of them changing places.
    expect(form.applyPastTrackRemix).toHaveBeenCalledWith(
      'Amapiano',
      'zu',
      '',
      'https://x/a.mp3',
      'South Africa',
      'Song',
      't1',
    );
    expect(form.updatePrompt).toHaveBeenCalledWith('Log drums at dawn');
    // A prompt of spaces counts as none. A new set of fakes is needed because the first form has
    // already recorded an `updatePrompt` call.
    const blank = actions();
    blank.hand.remix(detail({ prompt: '  ' }));
    expect(blank.form.updatePrompt).not.toHaveBeenCalled();
  });

  it('keeps a stem of a track that may not be downloaded out of the vault', () => {
    const { hand, downloads } = actions();
    // The source origin is the only field changed from the fixture, and it is enough to make the
    // track stream-only.
    const locked = detail({ sourceOrigin: 'velmo_catalog' });
    // The cast to `never` lets an object with just these fields pass for the stem type.
    const stem = {
      id: 't1_vocals',
      name: 'Vocals',
      url: '/r2/stems/v.wav',
      duration: Duration.zero,
    } as never;
    expect(hand.downloadStem(locked, locked, stem)).toBe('TAVIRELO Native tracks stream in-app only.');
    // The refusal is more than a sentence: nothing may have reached the download service either.
    expect(downloads).toEqual([]);
    const open = detail();
    expect(hand.downloadStem(open, open, stem)).toBe('Downloading stem: "Vocals.wav"...');
    // The stem's own duration is zero, yet 200 seconds are expected, so a zero length must not be
    // carried into the library entry. The relative stem address also gains its host.
    expect([
      downloads[0].track.title,
      downloads[0].track.durationSeconds,
      downloads[0].track.remoteAudioUrl,
    ]).toEqual(['Song — Vocals', 200, 'http://127.0.0.1:3000/r2/stems/v.wav']);
  });

  it('hands the reel studio the record with normalised media addresses', () => {
    const { hand } = actions();
    const reel = hand.reelTrack(
      detail({ audioUrl: '/r2/audio/a.wav', coverUrl: '', mood: 'chill', createdAt: new Date(7), bpm: 98 }),
    );
    expect([
      reel.remoteAudioUrl,
      reel.coverImageUrl,
      reel.moodId,
      reel.createdAt.getTime(),
      reel.allowDownload,
    ]).toEqual(['http://127.0.0.1:3000/r2/audio/a.wav', null, 'chill', 7, true]);
    // Without an address the reel record gets the same `.mp3` fallback as the MP3 download row.
    expect(hand.reelTrack(detail({ audioUrl: null })).remoteAudioUrl).toBe(
      'http://127.0.0.1:3000/r2/audio/t1.mp3',
    );
  });

  it('attests the queued upload of the track, or a private record made from it', () => {
    const { hand } = actions();
    // The default fakes hold no uploads, so the record is made from the track: the file name is
    // the last part of the path, and the MIME type goes with its `.mp3` ending.
    const made = hand.attestationAsset(
      detail({ rightsClass: 'personalLocalOnly', audioUrl: 'documents/u/t1.mp3' }),
    );
    expect([
      made.id,
      made.filename,
      made.mimeType,
      made.localFilePath,
      made.status,
      made.rightsClass,
    ]).toEqual(['t1', 't1.mp3', 'audio/mpeg', 'documents/u/t1.mp3', 'localOnly', 'personalLocalOnly']);
    // The record made above now serves as the queued upload. Its id, `t1`, is also the fixture's
    // id, so it is found and handed back as the same object.
    const queued = actions({ uploads: () => [made] }).hand;
    expect(queued.attestationAsset(detail())).toBe(made);
  });
});
