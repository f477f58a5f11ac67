/*
 * Checks that the adapter's second push writes just the stages whose settings differ from what the
 * graph already holds. An engine that logs writes stands under a real adapter: attaching builds
 * the graph, a flat recipe sets the baseline, the log is emptied, and the next recipe's writes are
 * compared by stage label. The final gains are read back too, so a skipped write can't hide a lost
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAudioElement } from '../../../../platform/audio_element';
import {
  MemoryAudioEngine,
  type AudioFilter,
  type AudioFilterSettings,
  type AudioGain,
  type AudioLimiter,
  type AudioLimiterSettings,
} from '../../../../platform/audio_engine';
import { EqRecipeScope } from '../../domain/equalizer/eq_filter_type';
import { EqPrePolishRecipe } from '../../domain/equalizer/eq_recipe';
import { WebAudioDspAdapter } from './web_audio_dsp_adapter';

/** The memory engine, noting the label of every stage a push writes to. */
class WriteCountingEngine extends MemoryAudioEngine {
  readonly writes: string[] = [];

  override createFilter(label: string, settings: AudioFilterSettings): AudioFilter {
    const filter = super.createFilter(label, settings);
    // Bound before the property is replaced: the wrapper must call the original method, or it
    // would call itself without end. Settings passed at creation don't go through the wrapper, so
    // building the graph logs nothing here.
    const set = filter.set.bind(filter);
    filter.set = (next) => {
      this.writes.push(label);
      set(next);
    };
    return filter;
  }

  override createGain(label: string, value?: number): AudioGain {
    const gain = super.createGain(label, value);
    const setValue = gain.setValue.bind(gain);
    gain.setValue = (next) => {
      this.writes.push(label);
      setValue(next);
    };
    return gain;
  }

  override createLimiter(label: string, settings: AudioLimiterSettings): AudioLimiter {
    const limiter = super.createLimiter(label, settings);
    const set = limiter.set.bind(limiter);
    limiter.set = (next) => {
      this.writes.push(label);
      set(next);
    };
    return limiter;
  }
}

const flat = EqPrePolishRecipe.flat('t', EqRecipeScope.perTrack);
const withBand = (recipe: EqPrePolishRecipe, index: number, gainDb: number) =>
  recipe.copyWith({ bands: recipe.bands.map((band, at) => (at === index ? band.copyWithGain(gainDb) : band)) });

describe('WebAudioDspAdapter pushes', () => {
  // Labels come in push order: high-pass, bands, level, limiter. The +4 dB boost also lowers the
  // level to 10^(-4/20), about 0.63, while the -3 dB cut needs no headroom and leaves it at 1.
  it.each<[string, EqPrePolishRecipe, string[]]>([
    ['the same recipe again: nothing', flat, []],
    ['a cut on one band: that band', withBand(flat, 2, -3), ['eq_low_125']],
    ['a boost under automatic headroom: the band and the level', withBand(flat, 0, 4), ['eq_sub_31', 'eq_level']],
    ['a high-pass: that stage', flat.copyWith({ highPassHz: 40 }), ['eq_high_pass']],
    ['the limiter off: the limiter', flat.copyWith({ limiterEnabled: false }), ['eq_limiter']],
  ])('write only what changed, after a flat push: %s', async (_name, next, written) => {
    const engine = new WriteCountingEngine();
    const adapter = new WebAudioDspAdapter(engine);
    await adapter.attachSession(1, new MemoryAudioElement());
    await adapter.applyRecipe(flat.toNativeDspWireJson(1));
    // The flat push switches the limiter on, as the graph is built with it off, so that write has
    // to be dropped before counting.
    engine.writes.length = 0;
    await adapter.applyRecipe(next.toNativeDspWireJson(1));
    expect(engine.writes).toEqual(written);
    // and the graph holds the whole recipe all the same
    const expected = next.toNativeDspWireJson(1).bands as number[];
    // The high-pass is created first, so slicing it off leaves the ten bands in recipe order.
    expect(engine.snapshot().filters.slice(1).map((filter) => filter.gainDb)).toEqual(expected);
  });
});
