/*
 * Checks which values a listener receives: only those added while it is subscribed and the stream
 * is open. Log lines are captured for each test, so a listener's failure can be asserted as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redirectLogLines } from '../../../core/testing/test_diagnostics';
import { BroadcastStream } from './event_stream';

describe('BroadcastStream', () => {
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    lines = [];
    restore = redirectLogLines((line: string) => lines.push(line));
  });

  afterEach(() => restore());

  it('delivers to the listeners present, past a throwing one, and nothing after close', () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    stream.add(0);
    stream.listen(() => {
      throw new Error('boom');
    });
    const stop = stream.listen((value) => seen.push(value));
    stream.add(1);
    stop();
    stream.add(2);
    // This one subscribes after 2 went out, so a 30 in the result would mean that `close` had let
    // 3 through.
    stream.listen((value) => seen.push(value * 10));
    stream.close();
    stream.add(3);
    expect(seen).toEqual([1]);
    // the throwing listener stays subscribed and got both 1 and 2
    expect(lines).toEqual(Array(2).fill('[BroadcastStream] listener fallback: Error: boom'));
  });
});
