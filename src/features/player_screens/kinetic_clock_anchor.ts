import type { KineticClockController } from '../lyrics';

/**
 * Feeds the player's reports to a lyric clock. The player says "playing" as soon as play is
 * asked for, while its position only moves once the sound has started; the clock would run ahead
 * from that first report by the output's start-up time and, inside its 120 ms tolerance, stay
 * ahead. So the clock runs only once a playing report carries a position that moved.
 */
export class KineticClockAnchor {
  private lastPositionMs: number | null = null;
  private moving = false;

  constructor(private readonly clock: Pick<KineticClockController, 'syncAnchor'>) {}

  report(playing: boolean, positionMs: number, durationMs: number): void {
    const position = Math.trunc(positionMs);
    if (!playing) this.moving = false;
    else if (!this.moving && this.lastPositionMs !== null && position !== this.lastPositionMs)
      this.moving = true;
    this.lastPositionMs = position;
    this.clock.syncAnchor(playing && this.moving, position, { durationMs: Math.trunc(durationMs) });
  }
}
