/*
 * Reads sessions through the provider container, so it covers the family's caching as well as the
 * notifier. Equal ids must give the same instance and different ids separate ones.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { Track } from '../../../shared/models/track';
import { idleSyncedLyricSession, syncedLyricSessionProvider } from './synced_lyric_session_notifier';

describe('syncedLyricSessionProvider (least form)', () => {
  it('keeps one idle session per track, and a load finds nothing', async () => {
    const container = new ProviderContainer();
    const session = container.read(syncedLyricSessionProvider('t1'));
    expect(container.read(syncedLyricSessionProvider('t1'))).toBe(session);
    expect(container.read(syncedLyricSessionProvider('t2'))).not.toBe(session);
    // Lyrics are passed in on purpose: even with text at hand the load only raises the counter and
    // leaves the idle state as it was.
    await session.loadForTrack(
      null,
      '[Verse]\nWords',
      false,
      new Track({
        id: 't1',
        title: 'Song',
        creatorName: 'X',
        genre: 'Gqom',
        language: 'zu',
        duration: Duration.zero,
      }),
    );
    expect([session.state, session.loadRequests]).toEqual([idleSyncedLyricSession, 1]);
  });
});
