/*
 * Checks with a counting runner that ReelGrooveSynthesizer makes each groove once, forgets failed
 * and released ones, and keeps at most eight. CountingRunner notes each ask that gets past the
 * synthesizer's own map, so its `made` list shows which calls were answered from kept grooves.
 * Each test builds its own runner and synthesizer, so no count carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  InlineSketchpadGrooveRenderRunner,
  SampledInstrumentBankRegistry,
  type ReelGroovePlan,
} from '../../../../synth';
import { ReelGrooveSynthesizer } from './reel_groove_synthesizer';

/** The inline runner, counting the grooves it makes; fails the first `failures` asks. */
class CountingRunner extends InlineSketchpadGrooveRenderRunner {
  readonly made: string[] = [];
  released = 0;

  constructor(private failures = 0) {
    super(new SampledInstrumentBankRegistry());
  }

  override renderReelGroove(groove: ReelGroovePlan): Promise<Uint8Array> {
    this.made.push(`${groove.bpm} ${groove.genre} ${groove.musicalKey}`);
    // Noted before the failure check, so a rejected ask counts as a make too.
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.reject(new Error('worker gone'));
    }
    return super.renderReelGroove(groove);
  }

  override release(): void {
    this.released += 1;
    super.release();
  }
}

describe('ReelGrooveSynthesizer', () => {
  it('makes the groove of one tempo, genre and key once, and another groove apart', async () => {
    const runner = new CountingRunner();
    const grooves = new ReelGrooveSynthesizer(runner);
    // The second ask arrives while the first is still rendering, so it's the pending promise that
    // must be shared, not finished bytes.
    const [a, b, c] = await Promise.all([
      grooves.synthesize(112, 'Amapiano', 'F#m'),
      grooves.synthesize(112, 'Amapiano', 'F#m'),
      grooves.synthesize(112, 'Gqom', 'F#m'),
    ]);
    expect(a).toBe(b);
    expect(c).not.toEqual(a);
    expect(runner.made).toEqual(['112 Amapiano F#m', '112 Gqom F#m']);
  });

  it('asks again after a failed make, and after a release', async () => {
    const runner = new CountingRunner(1);
    const grooves = new ReelGrooveSynthesizer(runner);
    await expect(grooves.synthesize(100, 'Maskandi', 'C')).rejects.toThrow('worker gone');
    await grooves.synthesize(100, 'Maskandi', 'C');
    grooves.release();
    await grooves.synthesize(100, 'Maskandi', 'C');
    // One failed make, one retry and one after the release: 3.
    expect(runner.made).toHaveLength(3);
    expect(runner.released).toBe(1);
  });

  it('keeps eight grooves, the least recently asked going first', async () => {
    const runner = new CountingRunner();
    const grooves = new ReelGrooveSynthesizer(runner);
    for (let bpm = 90; bpm < 99; bpm++) await grooves.synthesize(bpm, 'Amapiano', 'C');
    // 90 went when 98 came; 91 asked again stays ahead of 92
    await grooves.synthesize(91, 'Amapiano', 'C');
    // A ninth groove again: 92 is now the oldest and goes, leaving 93 to 98, 91 and 99.
    await grooves.synthesize(99, 'Amapiano', 'C');
    await grooves.synthesize(91, 'Amapiano', 'C');
    await grooves.synthesize(90, 'Amapiano', 'C');
    // The slice skips the nine makes of the loop. Both later asks for 91 add nothing, while 99 is
    // new and 90 has to be made again.
    expect(runner.made.slice(9)).toEqual(['99 Amapiano C', '90 Amapiano C']);
  });
});
