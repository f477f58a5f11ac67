/*
 * Runs the track lookup and the related-tracks list against small in-memory sources and compares
 * the details they return. The builders make one valid upload, library track or explore track, and
 * each test patches just the fields it is about. The sources helper starts with empty lists, no
 * player and a signed-in session, so a test fills only the source it wants reached and the search
 * falls through the rest. Expected values such as 113 or "F#m" are written out, so a changed
 * default in the lookup shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { Track, type TrackFields } from '../../../../shared/models/track';
import { LibraryTrack, type LibraryTrackFields } from '../../../library';
import { UploadedMediaAsset, type UploadedMediaAssetFields } from '../../../media';
import { lookupInitialTrack, moreLikeThis, type TrackDetailSources } from './track_detail_lookup';

const session = { creatorId: 'creator_amara', creatorHandle: 'amarakeys' };

/**
 * By default an attested audio upload with no length, genre or artist, so the tests see the values
 * the lookup fills in. The patch is spread last and wins over the defaults.
 */
const upload = (patch: Partial<UploadedMediaAssetFields> = {}) =>
  new UploadedMediaAsset({
    id: 'upl_1766750400000000',
    mediaKind: 'audio',
    title: 'Rooftop Take',
    filename: 'rooftop.wav',
    mimeType: 'audio/wav',
    sourceSurface: 'uploads_vault',
    contentSha256: 'a'.repeat(64),
    localFilePath: 'documents/uploads/upl_1766750400000000.wav',
    remoteUrl: null,
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
    status: 'queued',
    attestedAt: null,
    attestationVersion: null,
    ...patch,
  });

/**
 * "Amapiano" has no row in the genre table, so this track falls to the default key and tempo
 * unless a test patches the genre.
 */
const libraryTrack = (patch: Partial<LibraryTrackFields> = {}) =>
  new LibraryTrack({
    id: 'lib_1',
    title: 'Vault Song',
    creatorName: 'Nomsa',
    genre: 'Amapiano',
    language: 'isiZulu',
    durationSeconds: 200,
    remoteAudioUrl: 'https://cdn.test/vault.mp3',
    createdAt: new Date(1000),
    ...patch,
  });

/**
 * The language is the short code "zu", which the explore path turns into a display name before
 * showing it.
 */
const track = (patch: Partial<TrackFields> = {}) =>
  new Track({
    id: 'exp_1',
    title: 'Explore Song',
    creatorName: 'DJ Kolu',
    genre: 'Kwaito',
    language: 'zu',
    duration: Duration.seconds(190),
    ...patch,
  });

/**
 * A patch replaces a whole reader, not its result, so a test can also pass a reader that throws.
 */
function sources(patch: Partial<TrackDetailSources> = {}): TrackDetailSources {
  return {
    uploads: () => [],
    libraryTracks: () => [],
    exploreTracks: () => [],
    player: () => null,
    session: () => session,
    ...patch,
  };
}

describe('lookupInitialTrack', () => {
  // The asked id is "upl_track_upl_1766750400000000", but the detail must carry the bare upload
  // id. The 65,000 ms length becomes 65 seconds, and the missing genre becomes "Amapiano", which
  // gives 113 and "F#m".
  it('finds an audio upload under "upl_track_" and its id, and keeps the upload id', () => {
    const asset = upload({ durationMs: 65_000 });
    const found = lookupInitialTrack(`upl_track_${asset.id}`, sources({ uploads: () => [asset] }));
    expect(found).toMatchObject({
      id: asset.id,
      title: 'Rooftop Take',
      creatorId: 'creator_amara',
      creatorName: 'amara',
      creatorHandle: '@amarakeys',
      genre: 'Amapiano',
      bpm: 113,
      musicalKey: 'F#m',
      lyrics: '[Uploaded Master Track]',
      prompt: 'Uploaded master (rooftop.wav)',
      description: 'Uploaded to My Uploads Vault (Amapiano).',
      audioUrl: asset.localFilePath,
    });
    expect(found.duration.inSeconds).toBe(65);
  });

  // The image and the library track share the id "lib_1". The upload is matched first, yields
  // nothing because it is not audio, and the search must go on instead of stopping there.
  it('skips an image upload of that id and searches the library', () => {
    const image = upload({ id: 'lib_1', mediaKind: 'image' });
    const found = lookupInitialTrack(
      'lib_1',
      sources({ uploads: () => [image], libraryTracks: () => [libraryTrack()] }),
    );
    expect(found.title).toBe('Vault Song');
  });

  // The session is signed in here too, yet its creator must not appear on a private upload. Blank
  // tags stay blank instead of taking the studio defaults, and the album adds its own part to the
  // description.
  it('gives a private upload without tags an empty genre, language and key and a zero length', () => {
    const asset = upload({ rightsClass: 'personalLocalOnly', originType: 'unknown', album: 'Home Tapes' });
    const found = lookupInitialTrack(asset.id, sources({ uploads: () => [asset] }));
    expect(found).toMatchObject({
      genre: '',
      language: '',
      musicalKey: '',
      bpm: 0,
      creatorId: 'local_device',
      creatorName: 'Personal Library',
      creatorHandle: '@local',
      metadataLabel: 'Local Audio',
      description: 'Imported from your device into Private Offline Vault · Album: Home Tapes.',
      prompt: 'Private on-device import (rooftop.wav)',
    });
  });

  // The upload has no stored length, so without the player it would get the 180 second
  // placeholder. The player's track must have the same id for its 42 seconds to count.
  it("takes the player's measured length for an upload that is playing", () => {
    const asset = upload();
    const playing = {
      track: new Track({
        id: asset.id,
        title: 'x',
        creatorName: 'x',
        genre: '',
        language: '',
        duration: Duration.zero,
      }),
      duration: Duration.seconds(42),
    };
    const found = lookupInitialTrack(asset.id, sources({ uploads: () => [asset], player: () => playing }));
    expect(found.duration.inSeconds).toBe(42);
  });

  // Each row meets one of the three marks of an AI-studio track, with spaces and capitals that
  // must be ignored. The name "amara" is taken from the session's creator id, not from its handle.
  it.each([
    [{ creatorName: ' AI Studio ' }],
    [{ creatorId: 'creator_ai_studio' }],
    [{ creatorHandle: ' @Vadudevu' }],
  ])('gives an AI-studio library track %j the session creator', (patch) => {
    const found = lookupInitialTrack('lib_1', sources({ libraryTracks: () => [libraryTrack(patch)] }));
    expect([found.creatorId, found.creatorHandle, found.creatorName]).toEqual([
      'creator_amara',
      '@amarakeys',
      'amara',
    ]);
  });

  // A remote address of one space counts as missing, and the file path then makes the track local.
  // The record allows remixing, and the lookup must override that to false.
  it('makes a library track with only a file here private to the device', () => {
    const found = lookupInitialTrack(
      'lib_1',
      sources({
        libraryTracks: () => [
          libraryTrack({
            remoteAudioUrl: ' ',
            localAudioFilePath: 'documents/vault/lib_1.mp3',
            allowOpenStemsRemix: true,
          }),
        ],
      }),
    );
    expect(found).toMatchObject({
      creatorId: 'local_device',
      creatorHandle: '@local',
      rightsClass: 'personalLocalOnly',
      originType: 'unknown',
      allowOpenStemsRemix: false,
      canDownload: false,
      audioUrl: ' ',
    });
  });

  // The rows cover a tempo of 0, a null one, a usable one and none given. The 98 of the Maskandi
  // row is kept while its key still comes from the genre, and "Gqom " matches despite its capital
  // and trailing space.
  it.each([
    [{ bpm: 0, genre: 'Gqom ' }, 127, 'Cm'],
    [{ bpm: null, genre: 'afro-house' }, 122, 'Am'],
    [{ bpm: 98, genre: 'Maskandi' }, 98, 'G'],
    [{ genre: 'Kwaito' }, 104, 'Dm'],
    [{ genre: 'Afro Pop' }, 108, 'F#m'],
  ])('gives the library track %j the tempo %d and key %j', (patch, bpm, key) => {
    const found = lookupInitialTrack('lib_1', sources({ libraryTracks: () => [libraryTrack(patch)] }));
    expect([found.bpm, found.musicalKey]).toEqual([bpm, key]);
  });

  // "Nomsa Dube" has neither an id nor a handle, so both are derived from the name. A length of 0
  // seconds counts as unknown and becomes 180.
  it('names a library creator by id, else by name, and fills the words a record lacks', () => {
    const found = lookupInitialTrack(
      'lib_1',
      sources({
        libraryTracks: () => [
          libraryTrack({ creatorName: 'Nomsa Dube', durationSeconds: 0, moodId: 'chill' }),
        ],
      }),
    );
    expect(found).toMatchObject({
      creatorId: 'creator_nomsa_dube',
      creatorHandle: '@nomsa_dube',
      mood: 'chill',
      lyrics: '[Instrumental / AI Studio Track]',
      description: 'Mastered Amapiano studio composition performed in isiZulu.',
      prompt: 'Synthesized in Tavirelo Studio (Amapiano · isiZulu)',
    });
    expect(found.duration.inSeconds).toBe(180);
  });

  // "auto" is shown as "Auto", which names no real language, so the description ends after
  // "production" instead of adding "recorded in Auto".
  it.each([
    ['zu', 'isiZulu', 'Explore Song by DJ Kolu — Kwaito production recorded in isiZulu.'],
    ['auto', 'Auto', 'Explore Song by DJ Kolu — Kwaito production.'],
  ])('describes an explore track in %j as %j', (language, shown, description) => {
    const found = lookupInitialTrack(
      'exp_1',
      sources({ exploreTracks: () => [track({ language, likeCount: 9 })] }),
    );
    expect([found.language, found.description, found.likesCount, found.creatorId]).toEqual([
      shown,
      description,
      9,
      'creator_dj_kolu',
    ]);
  });

  it.each([
    ['upl_77', 'local_device', '@local', 'personalLocalOnly'],
    ['trk_1', 'creator_zola', '@zola', 'vovozivovAttested'],
  ])("builds the player's track %s", (id, creatorId, handle, rights) => {
    const current = track({ id, creatorHandle: id === 'trk_1' ? '@zola' : null });
    const found = lookupInitialTrack(
      id,
      sources({ player: () => ({ track: current, duration: Duration.zero }) }),
    );
    expect([found.creatorId, found.creatorHandle, found.rightsClass, found.lyrics]).toEqual([
      creatorId,
      handle,
      rights,
      '[Playing Audio Track]',
    ]);
  });

  // No source holds these ids. "seed-03" is found among the seeds, and the others get one of the
  // two fallbacks, chosen by their prefix.
  it.each([
    ['local_audio_x', 'Local Audio Track', 'local_device', 'personalLocalOnly'],
    ['file://a.mp3', 'Local Audio Track', 'local_device', 'personalLocalOnly'],
    ['x', 'Studio Track', 'creator_yeln', 'vovozivovAttested'],
    ['seed-03', 'Zulu Acoustic Flow', 'lemrado', 'vovozivovAttested'],
  ])('gives the unknown id %j %j', (id, title, creatorId, rights) => {
    const found = lookupInitialTrack(id, sources());
    expect([found.id, found.title, found.creatorId, found.rightsClass]).toEqual([
      id,
      title,
      creatorId,
      rights,
    ]);
  });

  // The uploads reader fails before the library is reached, and the session fails while the
  // library track is being built. The track must survive the second failure: it is built with a
  // blank session, whose creator id resolves to "creator_yeln".
  it('moves past a source that fails to be read', () => {
    const found = lookupInitialTrack(
      'lib_1',
      sources({
        uploads: () => {
          throw new Error('queue not built');
        },
        session: () => {
          throw new Error('no session');
        },
        libraryTracks: () => [libraryTrack({ creatorName: 'AI Studio' })],
      }),
    );
    expect([found.title, found.creatorId]).toEqual(['Vault Song', 'creator_yeln']);
  });
});

describe('moreLikeThis', () => {
  // With empty sources "seed-02" comes from the seeds, a Gqom track whose title the second explore
  // entry repeats in other case and spacing.
  const detail = lookupInitialTrack('seed-02', sources());

  // Each of the first three entries breaks one rule: same id, same title, other genre. Eight
  // remain and the list stops at six, in the order given. The tempo is the fixed 113 of related
  // tracks, not the 127 of the genre table.
  it('lists up to six of the genre, never the track itself nor one of its title', () => {
    const explore = [
      track({ id: 'seed-02', genre: 'Gqom' }),
      track({ id: 'same_title', title: ' durban midnight bass ', genre: 'Gqom' }),
      track({ id: 'other_genre', genre: 'Kwaito' }),
      ...Array.from({ length: 8 }, (_, index) =>
        track({ id: `g${index}`, title: `G ${index}`, genre: ' gqom ' }),
      ),
    ];
    const list = moreLikeThis(detail, explore, false);
    expect(list.map((entry) => entry.id)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4', 'g5']);
    expect(list[0]).toMatchObject({ creatorHandle: '@tavirelo_creator', bpm: 113, language: 'isiZulu' });
  });

  // With no explore tracks, a test run gives the other Amapiano seed but not "seed-01" itself, and
  // a normal run gives an empty list.
  it.each([
    [true, ['track_default_1']],
    [false, []],
  ])('falls back to the seeds of the genre only under a test run (%s)', (testRun, ids) => {
    const amapiano = lookupInitialTrack('seed-01', sources());
    expect(moreLikeThis(amapiano, [], testRun).map((entry) => entry.id)).toEqual(ids);
  });
});
