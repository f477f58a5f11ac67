/*
 * Pins down how a remix's origin is read from saved JSON and written back. The first table covers
 * the creation mode alone, where unknown text falls back to the full studio remix. The context
 * tests start from one minimal save and vary a field at a time, separating what gets a default
 * from what makes the whole read throw. The last test sends a filled context through JSON and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { SplitParticipant } from '../../../shared/models/split_participant';
import { RemixCreationMode, remixCreationModeFromWire } from './remix_creation_mode';
import { StemRemixContext } from './stem_remix_context';

// Both the wire value and the member name are accepted, but only as an exact match: a capital
// letter or a leading space is enough to reach the fallback.
it.each([
  ['vocal', RemixCreationMode.openVerseVocal],
  ['openVerseVocal', RemixCreationMode.openVerseVocal],
  ['beat_flip', RemixCreationMode.beatStemFlip],
  ['beatStemFlip', RemixCreationMode.beatStemFlip],
  ['Vocal', RemixCreationMode.aiStudioRemix],
  [' vocal', RemixCreationMode.aiStudioRemix],
  ['', RemixCreationMode.aiStudioRemix],
  [null, RemixCreationMode.aiStudioRemix],
])('the mode written %j reads as %s', (wire, mode) => {
  expect(remixCreationModeFromWire(wire)).toBe(mode);
});

/**
 * The three fields a save cannot do without; the other tests spread it and override or add fields.
 */
const saved = { parentClipId: 'clip_1', parentCreatorUsername: 'thandi', parentTrackTitle: 'Ubuntu' };

describe('reading a saved remix context', () => {
  it('fills what older saves lack: display name from the username, depth 1, no splits or song', () => {
    const context = StemRemixContext.fromJson(saved);
    expect(context).toMatchObject({
      parentCreatorDisplayName: 'thandi',
      parentCoverArtUrl: '',
      parentCreatorId: null,
      creationMode: RemixCreationMode.aiStudioRemix,
      remixGenerationDepth: 1,
      coCreationSplits: [],
      parentCoCreationSplits: [],
      originalDna: null,
    });
    expect(context.attributionLineage).toBe(`Remixed from @thandi's "Ubuntu"`);
  });

  // A fractional depth is cut, not rounded: 2.9 reads as 2.
  it.each([
    [2.9, 2],
    [3, 3],
  ])('a depth of %s reads %s', (depth, read) => {
    expect(StemRemixContext.fromJson({ ...saved, remixGenerationDepth: depth }).remixGenerationDepth).toBe(
      read,
    );
  });

  // Unlike malformed splits, a malformed song does not fail the read.
  it('a song that is not an object reads as none', () => {
    expect(StemRemixContext.fromJson({ ...saved, originalDna: 'x' }).originalDna).toBeNull();
  });

  // Missing required fields and wrong types throw instead of taking a default. The last case is
  // JSON text that has not been parsed, so it is a string and not an object.
  it.each([
    ['no clip id', { parentCreatorUsername: 'thandi', parentTrackTitle: 'Ubuntu' }],
    ['a title that is not text', { ...saved, parentTrackTitle: 7 }],
    ['a depth that is not a number', { ...saved, remixGenerationDepth: '2' }],
    ['splits that are not a list', { ...saved, coCreationSplits: {} }],
    ['a split that is not an object', { ...saved, coCreationSplits: ['x'] }],
    ['snake_case keys only', { parent_clip_id: 'c', parent_creator_username: 'u', parent_track_title: 't' }],
    ['not an object', '{"parentClipId":"c"}'],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => StemRemixContext.fromJson(json)).toThrow();
  });

  it('reads back what it writes', () => {
    const participant = new SplitParticipant({ name: 'Thandi', role: 'Original Producer', sharePercent: 30 });
    // The two split lists carry different shares, 30 and 100, so mixing them up would show in the
    // comparison.
    const context = new StemRemixContext({
      ...saved,
      parentCreatorDisplayName: 'Thandi M',
      parentCreatorId: 'creator_thandi',
      creationMode: RemixCreationMode.beatStemFlip,
      remixGenerationDepth: 4,
      coCreationSplits: [participant],
      parentCoCreationSplits: [participant.copyWith({ sharePercent: 100 })],
    });
    const json = context.toJson();
    // The mode is written as its wire value, not as the member name beatStemFlip.
    expect(json.creationMode).toBe('beat_flip');
    expect(json.parentCreatorId).toBe('creator_thandi');
    // Both sides pass through JSON text, which leaves plain data and drops undefined fields, so
    // only what a real save would hold is compared.
    expect(
      JSON.parse(JSON.stringify(StemRemixContext.fromJson(JSON.parse(JSON.stringify(json))).toJson())),
    ).toEqual(JSON.parse(JSON.stringify(json)));
  });
});
