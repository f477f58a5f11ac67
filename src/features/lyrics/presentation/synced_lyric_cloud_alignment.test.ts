/*
 * Asks a directly built session for cloud alignment with both local-only values and reads the
 * outcome from its state. The request resolves even when it refuses, so a caller learns of the
 * refusal from errorMessage and not from a rejected promise. Clearing the error must then bring
 * that field back to null.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { Track } from '../../../shared/models/track';
import { SyncedLyricSessionNotifier } from './synced_lyric_session_notifier';

const track = new Track({
  id: 't1',
  title: 'Song',
  creatorName: 'Quli',
  genre: 'Amapiano',
  language: 'zu',
  duration: Duration.seconds(200),
});

describe('SyncedLyricSessionNotifier alignment, least form', () => {
  it.each([
    [
      true,
      'Personal local-only audio stays private offline. Use Paste or Import .LRC, or attest ownership first.',
    ],
    [false, 'Cloud lyric sync is not available yet.'],
  ])('local-only %s ends in %j, and clearError clears it', async (localOnly, message) => {
    const session = new SyncedLyricSessionNotifier('t1');
    await session.requestCloudAlignment(null, localOnly, 'words', track);
    expect([session.state.isAligning, session.state.errorMessage]).toEqual([false, message]);
    session.clearError();
    expect(session.state.errorMessage).toBeNull();
  });
});
