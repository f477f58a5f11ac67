/*
 * Checks how two copies of one track become one: the later clock picks the winner, and some values
 * survive even from the losing copy. The tests build tracks from shared defaults, set only the
 * fields a rule depends on, and read the result of the real merge.
 */
import { describe, expect, it } from 'vitest';
import { LibraryTrack, TrackSyncStatus, type LibraryTrackFields } from './library_track';
import { mergeTracksLww } from './library_track_merge';

/**
 * The spread comes last, so a test's own fields replace these defaults. `updatedAtMs` has no
 * default, which lets a test leave a copy without an edit stamp.
 */
const track = (fields: Partial<LibraryTrackFields> & { id: string }) =>
  new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara',
    genre: 'Gqom',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: `https://media.test/${fields.id}.mp3`,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    ...fields,
  });

/**
 * Both copies must carry the same id; with two ids the list would hold two tracks and `[0]` would
 * just be the newest.
 */
const mergedOne = (existing: LibraryTrack, incoming: LibraryTrack) =>
  mergeTracksLww([existing], [incoming])[0];

describe('mergeTracksLww', () => {
  it('gives a tie to the incoming copy and a later clock either way', () => {
    expect(
      mergedOne(
        track({ id: 't', title: 'mine', updatedAtMs: 1000 }),
        track({ id: 't', title: 'theirs', updatedAtMs: 1000 }),
      ).title,
    ).toBe('theirs');
    expect(
      mergedOne(
        track({ id: 't', title: 'mine', updatedAtMs: 1001 }),
        track({ id: 't', title: 'theirs', updatedAtMs: 1000 }),
      ).title,
    ).toBe('mine');
  });

  it('takes the newer fields with the higher play count and the later clock', () => {
    const merged = mergedOne(
      track({ id: 't', playCount: 7, isFavorite: false, updatedAtMs: 1000 }),
      track({ id: 't', playCount: 3, isFavorite: true, updatedAtMs: 2000 }),
    );
    expect([merged.playCount, merged.isFavorite, merged.updatedAtMs]).toEqual([7, true, 2000]);
  });

  // The newer copy wins with `cloudOnly`, but the held file path turns that into `cachedLocally`.
  // Its empty stem map likewise gives way to the older copy's.
  it("keeps this device's file and licence when a newer copy has neither", () => {
    const merged = mergedOne(
      track({
        id: 't',
        localAudioFilePath: 'documents/vault/t.mp3',
        syncStatus: TrackSyncStatus.cachedLocally,
        licenseHash: 'h1',
        stemPaths: new Map([['vocals', 'v.wav']]),
        updatedAtMs: 1000,
      }),
      track({ id: 't', syncStatus: TrackSyncStatus.cloudOnly, updatedAtMs: 2000 }),
    );
    expect(merged).toMatchObject({
      localAudioFilePath: 'documents/vault/t.mp3',
      syncStatus: 'cachedLocally',
      licenseHash: 'h1',
    });
    expect(merged.hasUnpackedStems).toBe(true);
  });

  // The trashed copy has no edit stamp, so 1 February counts and beats the edit of 15 January.
  // Swapping the arguments shows that position plays no part.
  it('uses the trash time, then the creation time, as a clock', () => {
    const trashed = track({ id: 't', isDeleted: true, deletedAt: new Date('2025-02-01T00:00:00Z') });
    const edited = track({ id: 't', title: 'edited', updatedAtMs: Date.parse('2025-01-15T00:00:00Z') });
    expect(mergedOne(trashed, edited).isDeleted).toBe(true);
    expect(mergedOne(edited, trashed).isDeleted).toBe(true);
  });

  // For `dup`, b (3) beats a (1) and the merge keeps clock 3, so c (2) then loses to it.
  it('removes nothing, merges a second incoming copy with the first merge, and sorts newest first', () => {
    const merged = mergeTracksLww(
      [
        track({ id: 'old', createdAt: new Date('2024-01-01') }),
        track({ id: 'dup', title: 'a', updatedAtMs: 1 }),
      ],
      [
        track({ id: 'new', createdAt: new Date('2026-01-01') }),
        track({ id: 'dup', title: 'b', playCount: 4, updatedAtMs: 3 }),
        track({ id: 'dup', title: 'c', updatedAtMs: 2 }),
      ],
    );
    expect(merged.map((entry) => entry.id)).toEqual(['new', 'dup', 'old']);
    expect([merged[1].title, merged[1].playCount]).toEqual(['b', 4]);
  });
});
