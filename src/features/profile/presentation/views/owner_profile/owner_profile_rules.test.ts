/*
 * Checks the owner page's pure rules: which songs count as the owner's, how the listeners pill
 * reads, how two clip lists join and which operation errors are new. The functions take plain
 * values and return their answer, so the cases are mostly table rows of input and expected result,
 * with no signals or page model.
 */
import { describe, expect, it } from 'vitest';
import { LibraryTrack, type LibraryTrackFields } from '../../../../library';
import { PublishedClip } from '../../../../social';
import { ArtistProfileEntity } from '../../../domain/artist_profile_entity';
import { ErrorState, ProfileOperationState } from '../../profile_operation_notifier';
import {
  _resolveOwnerSongs,
  joinOwnerClips,
  monthlyListenersText,
  newOwnerOperationErrors,
} from './owner_profile_rules';

function song(id: string, fields: Partial<LibraryTrackFields>): LibraryTrack {
  return new LibraryTrack({
    id,
    title: id,
    creatorName: 'Someone Else',
    genre: 'Amapiano',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: '',
    createdAt: new Date(0),
    ...fields,
  });
}

const owner = new ArtistProfileEntity({ id: 'me', username: 'zola', displayName: 'Zola Beats' });

describe('_resolveOwnerSongs', () => {
  // A row gives the label, the current creator id, the track's overrides and whether it stays.
  // Deleted and instrumental tracks are dropped before any ownership test, so those rows expect
  // false despite a match. The built-in owner's track goes to `creator_guest` but not to
  // `creator_zola`.
  it.each([
    ['own id', 'creator_zola', { creatorId: 'creator_zola' }, true],
    ['own id, other spelling', 'creator_zola', { creatorId: ' @Creator_Zola ' }, true],
    ['a stranger', 'creator_zola', { creatorId: 'creator_quli' }, false],
    ['own but deleted', 'creator_zola', { creatorId: 'creator_zola', isDeleted: true }, false],
    ['own but instrumental', 'creator_zola', { creatorId: 'creator_zola', isInstrumental: true }, false],
    [
      '"  AI Studio " from anyone',
      'creator_zola',
      { creatorId: 'creator_quli', creatorName: '  AI Studio ' },
      true,
    ],
    ['AI Studio but deleted', 'creator_zola', { creatorName: 'ai studio', isDeleted: true }, false],
    ['the display name in other case', 'creator_zola', { creatorId: 'x', creatorName: ' zola beats' }, true],
    ['guest with a built-in owner track', 'creator_guest', { creatorId: 'creator_yeln' }, true],
    ['a signed-in creator with a built-in owner track', 'creator_zola', { creatorId: 'creator_yeln' }, false],
    // no creator id canonicalises to the built-in owner, which is the default
    ['no creator id for the built-in owner', 'creator_yeln', { creatorId: null }, true],
  ])('%s', (_label, current, fields, kept) => {
    expect(_resolveOwnerSongs([song('t', fields)], current, owner).length).toBe(kept ? 1 : 0);
  });

  it('keeps the library order', () => {
    // Tracks a and d match by id and c by its creator name in another case; b matches nothing, so
    // the rest close up without being reordered.
    const tracks = [
      song('a', { creatorId: 'creator_zola' }),
      song('b', { creatorId: 'creator_quli' }),
      song('c', { creatorName: 'AI STUDIO' }),
      song('d', { creatorId: 'creator_zola' }),
    ];
    expect(_resolveOwnerSongs(tracks, 'creator_zola', owner).map((t) => t.id)).toEqual(['a', 'c', 'd']);
  });
});

describe('owner page formats', () => {
  // The count is divided by 1000 and rounded to one decimal, so 999 gives 0.999 and reads 1.0K.
  // There is no step to millions, so 1,250,000 reads 1250.0K.
  it.each([
    [999, '1.0K Monthly'],
    [1_250_000, '1250.0K Monthly'],
    [14_200, '14.2K Monthly'],
    [0, '0.0K Monthly'],
  ])('%d listeners read %s', (count, text) => {
    expect(monthlyListenersText(count)).toBe(text);
  });

  it('a clip in both reel lists is kept once, at its first place', () => {
    const clip = (id: string) => new PublishedClip({ id, title: id, creatorId: 'creator_zola' });
    // The lists are walked as a, b, c, a, and the last a is skipped because its id has been seen.
    expect(joinOwnerClips([clip('a'), clip('b')], [clip('c'), clip('a')]).map((c) => c.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('newOwnerOperationErrors', () => {
  const base = new ProfileOperationState();
  // `withError` returns a new state and leaves `base` without errors, which the row that uses
  // `base` as the cleared state relies on.
  const failed = (type: 'avatarUpdate' | 'createRelease' | 'fetch', message: string) =>
    base.withError(type, ErrorState.now(message, type, 3));
  const release = failed('createRelease', 'Could not create the release');
  // With a null previous state, each avatar, release or visibility error present is new. The
  // second row builds a separate but equal error, so nothing is reported. In the last row the
  // release error is set first, yet the avatar one comes out first because the rule walks a fixed
  // list of types.
  it.each([
    ['a first failure', null, release, ['Could not create the release']],
    [
      'the same error carried by another change',
      release,
      release.withError('createRelease', ErrorState.now('Could not create the release', 'createRelease', 3)),
      [],
    ],
    ['a new failure after the old one cleared', base, release, ['Could not create the release']],
    ['a fetch failure', null, failed('fetch', 'offline'), []],
    [
      'avatar and release failures at once, avatar first',
      null,
      release.withError('avatarUpdate', ErrorState.now('Avatar refused', 'avatarUpdate', 3)),
      ['Avatar refused', 'Could not create the release'],
    ],
  ] as const)('%s', (_label, previous, next, messages) => {
    expect(newOwnerOperationErrors(previous, next).map((error) => error.message)).toEqual(messages);
  });
});
