/*
 * Checks what remixing a library song writes to the studio form and to the lineage, how detaching
 * undoes it, and which songs and captions the shelf offers. The remix cases read form, remix and
 * lineage from one fresh container, so the three work on the same state and no case sees what
 * another left behind. The functions and notifiers are called directly, without rendering a
 * component.
 */
import { describe, expect, it } from 'vitest';

import { LibraryTrack } from '../../../library';
import { StemRemixContext, stemRemixProvider } from '../../../remix';
import {
  LyricsMode,
  ReferenceAudioMode,
  StudioEngineTier,
} from '../../../../shared/models/studio_form_enums';
import { studioFormProvider } from '../form/studio_form_notifier';
import { shelfCaption, shelfSongs } from './studio_past_songs_remix_shelf';
import { studioPastSongRemixProvider } from './studio_past_song_remix';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * `fields` is spread last, so a case overrides only what it names: `track({ lyrics: '  ' })` is
 * still the Gqom song with audio.
 */
const track = (fields: Record<string, unknown> = {}) =>
  LibraryTrack.fromJson({
    id: 'trk_1',
    title: 'Night Drive',
    genre: 'Gqom',
    language: 'isiZulu',
    lyrics: '[VERSE 1]\nCity lights',
    remoteAudioUrl: 'http://127.0.0.1:3000/r2/night.mp3',
    creatorHandle: '@thandi',
    ...fields,
  });

/**
 * All three must come from the same container; with separate ones the assertions would look at a
 * form that the remix never touched.
 */
function studio() {
  const container = testContainer();
  return {
    form: container.read(studioFormProvider),
    remix: container.read(studioPastSongRemixProvider),
    lineage: container.read(stemRemixProvider),
  };
}

describe('remixing a past song', () => {
  it('fills the form as a remix and starts its lineage', () => {
    const { form, remix, lineage } = studio();
    remix.remixTrack(track());
    expect(form.state).toMatchObject({
      sourceTrackId: 'trk_1',
      customTitle: 'Night Drive (Remix)',
      isAutoTitle: false,
      genre: 'Gqom',
      language: 'isiZulu',
      referenceAudioPath: 'http://127.0.0.1:3000/r2/night.mp3',
      referenceAudioName: 'Night Drive',
      audioMode: ReferenceAudioMode.remix,
      customLyrics: '[VERSE 1]\nCity lights',
      lyricsMode: LyricsMode.myOwn,
      engineTier: StudioEngineTier.vovozivovCustom,
      prompt: 'Remix of "Night Drive" keeping its Gqom harmonic pocket with fresh Afro-fusion lift',
    });
    expect(lineage.state).toMatchObject({ parentCreatorUsername: 'thandi', parentTrackTitle: 'Night Drive' });
  });

  // Genre and language reach the form exactly as the track has them, while the region is not taken
  // from the track: it is looked up from the genre, so Highlife gives Africa.
  it.each([
    ['Highlife', 'Yorùbá', 'Africa'],
    ['K-Pop', 'Korean', 'Asia'],
    ['Gqom', 'isiZulu', 'South Africa'],
  ])('shows and remixes a %s song in %s as the catalogue has it: region %s', (genre, language, region) => {
    const song = track({ genre, language });
    expect(shelfCaption(song)).toBe(`${genre} • ${language}`);
    const { form, remix } = studio();
    remix.remixTrack(song);
    expect(form.state).toMatchObject({
      genre,
      language,
      region,
      prompt: `Remix of "Night Drive" keeping its ${genre} harmonic pocket with fresh Afro-fusion lift`,
    });
  });

  // The first row keeps the default lyrics, so it shows that the instrumental flag outranks them.
  // The second shows that lyrics made of spaces count as none.
  it.each([
    ['an instrumental track with lyrics', { isInstrumental: true }, LyricsMode.instrumental],
    ['a track without lyrics', { lyrics: '  ' }, LyricsMode.aiWrite],
  ])('gives %s its lyrics mode', (_case, fields, mode) => {
    const { form, remix } = studio();
    remix.remixTrack(track(fields));
    expect(form.state.lyricsMode).toBe(mode);
  });

  it('clears the reference of a track without audio, and gives an unknown genre the default region', () => {
    const { form, remix } = studio();
    // Set beforehand so that the null expected below proves the remix cleared it, not that it was
    // empty from the start.
    form.setReferenceAudio('http://127.0.0.1:3000/r2/other.mp3');
    remix.remixTrack(track({ remoteAudioUrl: '', genre: 'Chimurenga Fusion' }));
    expect(form.state).toMatchObject({
      referenceAudioPath: null,
      audioMode: ReferenceAudioMode.none,
      region: 'South Africa',
      customTitle: 'Night Drive (Remix)',
    });
  });

  it('detaching gives back the form from before the first remix, keeping what was set since', () => {
    const { form, remix, lineage } = studio();
    form.updatePrompt('My own idea');
    form.setGenre('Kwaito');
    const before = form.state;
    remix.remixTrack(track());
    // The remix already holds the form with 'My own idea' at this point and keeps it. Taking the
    // current form instead would make detaching return to the first remix of 'Night Drive'.
    remix.remixTrack(track({ id: 'trk_2', title: 'Second' }));
    // The batch count is not among the remix fields, so 3 outlives the detach while prompt and
    // genre go back.
    form.setBatchCount(3);

    remix.detach();
    expect(lineage.state).toBeNull();
    expect(form.state).toMatchObject({
      prompt: 'My own idea',
      genre: 'Kwaito',
      sourceTrackId: null,
      customTitle: null,
      customLyrics: null,
      isAutoTitle: true,
      referenceAudioPath: null,
      audioMode: before.audioMode,
      lyricsMode: before.lyricsMode,
      engineTier: before.engineTier,
      batchCount: 3,
    });
  });

  // A lineage started from elsewhere leaves the past-song remix with a null state, so `detach`
  // clears the lineage and returns before it reaches the form.
  it('detaching a remix the shelf did not start only ends the lineage', () => {
    const { form, remix, lineage } = studio();
    lineage.startRemix(
      new StemRemixContext({
        parentClipId: 'clip_9',
        parentTrackTitle: 'Ubuntu',
        parentCreatorUsername: 'sipho',
      }),
    );
    form.updatePrompt('Kept');
    remix.detach();
    expect(lineage.state).toBeNull();
    expect(form.state.prompt).toBe('Kept');
  });
});

describe('shelf songs', () => {
  // Ids count up from 0, so the first eight of `many('a', 12)` are a_0 to a_7, the same ids as
  // `many('a', 8)`.
  const many = (prefix: string, count: number, isDeleted = false) =>
    Array.from({ length: count }, (_, n) => track({ id: `${prefix}_${n}`, isDeleted }));

  it.each([
    ['twelve undeleted tracks give the first eight', many('a', 12), many('a', 8)],
    ['one track is shown alone', many('a', 1), many('a', 1)],
    ['deleted tracks are skipped in place', [...many('d', 2, true), ...many('a', 2)], many('a', 2)],
    ['only deleted tracks give nothing', many('d', 3, true), []],
  ])('%s', (_case, tracks, shown) => {
    // Comparing the id lists checks the order as well as the choice of songs.
    expect(shelfSongs(tracks).map((song) => song.id)).toEqual(shown.map((song) => song.id));
  });
});
