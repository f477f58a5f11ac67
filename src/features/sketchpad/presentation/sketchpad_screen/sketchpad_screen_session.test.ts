/*
 * Checks when closing the sketchpad reports an abandoned sketch: one event with the exact open
 * time from 2000 ms on, and nothing for shorter or attached visits. The helper closes each session
 * twice, so every case also covers the repeated close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SketchpadScreenSession } from './sketchpad_screen_session';

describe('SketchpadScreenSession', () => {
  // Must run before a session is built, because the session picks up `Date.now` in its
  // constructor.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  const visit = (openMs: number, options: { attach?: boolean } = {}) => {
    const recordDomain = vi.fn();
    const session = new SketchpadScreenSession({ recordDomain });
    if (options.attach === true) session.markAttached();
    vi.advanceTimersByTime(openMs);
    session.close();
    session.close();
    return recordDomain.mock.calls;
  };

  it.each([0, 1999])('records nothing for a visit of %d ms', (openMs) => {
    expect(visit(openMs)).toEqual([]);
  });

  it.each([2000, 65_432])('records one abandonment for a visit of %d ms', (openMs) => {
    expect(visit(openMs)).toEqual([
      ['music', 'sketchpad_abandoned', { didAttach: false }, { durationMs: openMs }],
    ]);
  });

  it('records nothing once Attach was pressed', () => {
    expect(visit(10_000, { attach: true })).toEqual([]);
  });
});
