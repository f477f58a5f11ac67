import { JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import type { AudioElement } from '../../../../platform/audio_element';
import type {
  AudioEngine,
  AudioFilter,
  AudioFilterSettings,
  AudioGain,
  AudioLimiter,
  AudioLimiterSettings,
} from '../../../../platform/audio_engine';
import { EqFilterType, clampNumber } from '../../domain/equalizer/eq_filter_type';
import { defaultEqBands } from '../../domain/equalizer/eq_recipe';
import { unavailableEqEngine, type EqualizerDspAdapter } from '../equalizer_bridge';

export const webAudioEqEngine = 'web_audio';

/** Web Audio reads a high-pass Q in dB: this is the Butterworth 1/sqrt(2). */
export const butterworthQDb = 20 * Math.log10(Math.SQRT1_2);

/** A 0 dB peaking section passes the sound unchanged; a switched-off high-pass becomes one. */
const passThrough: AudioFilterSettings = { type: 'peaking', frequencyHz: 1000, q: 1, gainDb: 0 };

/** The "Soft Limiter (-0.5 dB)": a hard-kneed, fast compressor just under full scale. */
export const softLimiterSettings: AudioLimiterSettings = {
  thresholdDb: -0.5,
  kneeDb: 0,
  ratio: 20,
  attackSeconds: 0.003,
  releaseSeconds: 0.1,
};

/** Ratio 1 compresses nothing. */
export const limiterOffSettings: AudioLimiterSettings = {
  thresholdDb: 0,
  kneeDb: 0,
  ratio: 1,
  attackSeconds: 0.003,
  releaseSeconds: 0.1,
};

interface EqualizerGraph {
  readonly highPass: AudioFilter;
  readonly bands: readonly AudioFilter[];
  readonly gain: AudioGain;
  readonly limiter: AudioLimiter;
  /** What the stages hold: a push sets only the stages it changes (a fader step: one band, the level perhaps). */
  held: EqualizerGraphSettings;
}

type EqualizerGraphSettings = ReturnType<typeof graphSettingsFor>;

function sameFilter(a: AudioFilterSettings, b: AudioFilterSettings): boolean {
  return a.type === b.type && a.frequencyHz === b.frequencyHz && a.q === b.q && a.gainDb === b.gainDb;
}

function sameLimiter(a: AudioLimiterSettings, b: AudioLimiterSettings): boolean {
  return (
    a.thresholdDb === b.thresholdDb &&
    a.kneeDb === b.kneeDb &&
    a.ratio === b.ratio &&
    a.attackSeconds === b.attackSeconds &&
    a.releaseSeconds === b.releaseSeconds
  );
}

/** The settings of one band stage: the layout's shape and frequency with the payload's gain. */
export function bandFilterSettings(index: number, gainDb: number): AudioFilterSettings {
  const band = defaultEqBands[index];
  return {
    type: band.filterType === EqFilterType.highShelf ? 'highshelf' : 'peaking',
    frequencyHz: band.freqHz,
    q: band.q,
    gainDb: clampNumber(gainDb, -12, 12),
  };
}

/**
 * What the graph holds for a recipe payload (its native wire form). A disabled or bypassed recipe
 * passes the sound raw: flat bands, no high-pass, unity gain, no limiting. The bass boost strength
 * is not applied on its own: the 31 and 62 Hz bands it is derived from already shape the lows.
 */
export function graphSettingsFor(payload: JsonMap): {
  highPass: AudioFilterSettings;
  bands: AudioFilterSettings[];
  gain: number;
  limiter: AudioLimiterSettings;
} {
  const active = JsonSafe.asBool(payload.enabled, true) && !JsonSafe.asBool(payload.bypassed, false);
  const gains = JsonSafe.asList(payload.bands);
  const highPassHz = JsonSafe.asDouble(payload.highPassHz, 0);
  const levelDb =
    clampNumber(JsonSafe.asDouble(payload.preampGainDb, 0), -12, 0) +
    clampNumber(JsonSafe.asDouble(payload.loudnessGainDb, 0), 0, 6);
  return {
    highPass:
      active && highPassHz >= 25
        ? { type: 'highpass', frequencyHz: clampNumber(highPassHz, 25, 120), q: butterworthQDb, gainDb: 0 }
        : passThrough,
    bands: defaultEqBands.map((_, index) =>
      bandFilterSettings(index, active ? JsonSafe.asDouble(gains[index], 0) : 0),
    ),
    gain: active ? Math.pow(10, levelDb / 20) : 1,
    limiter: active && JsonSafe.asBool(payload.limiterEnabled, true) ? softLimiterSettings : limiterOffSettings,
  };
}

/**
 * The equalizer graph on the app's shared audio context: element, high-pass, ten biquads, a gain
 * for preamp and loudness, a compressor as limiter, speakers. One graph per element (an element
 * can be routed only once); sessions name graphs.
 */
export class WebAudioDspAdapter implements EqualizerDspAdapter {
  private readonly graphsByElement = new Map<AudioElement, EqualizerGraph>();
  private readonly graphsBySession = new Map<number, EqualizerGraph>();
  private stopGestureResume: (() => void) | null = null;

  constructor(private readonly engine: AudioEngine) {}

  async attachSession(sessionId: number, element: AudioElement): Promise<JsonMap> {
    let graph = this.graphsByElement.get(element);
    if (graph === undefined) {
      try {
        graph = this.build(element);
      } catch (error) {
        logLine('WebAudioDspAdapter', 'attachSession fallback: ', error);
        return { engine: unavailableEqEngine };
      }
      this.graphsByElement.set(element, graph);
    }
    this.graphsBySession.set(sessionId, graph);
    this.stopGestureResume ??= this.engine.resumeOnFirstGesture();
    // after an earlier gesture the context may start at once; before one the gesture hook does it
    this.engine.resume().catch(() => undefined);
    return { engine: webAudioEqEngine };
  }

  async applyRecipe(payload: JsonMap): Promise<JsonMap> {
    const graph = this.graphsBySession.get(JsonSafe.asInt(payload.sessionId, 0));
    if (graph === undefined) return {};
    const settings = graphSettingsFor(payload);
    const held = graph.held;
    // each parameter write reaches the audio thread: a drag pushes once a frame, so skip the rest
    if (!sameFilter(held.highPass, settings.highPass)) graph.highPass.set(settings.highPass);
    graph.bands.forEach((band, index) => {
      if (!sameFilter(held.bands[index], settings.bands[index])) band.set(settings.bands[index]);
    });
    if (held.gain !== settings.gain) graph.gain.setValue(settings.gain);
    if (!sameLimiter(held.limiter, settings.limiter)) graph.limiter.set(settings.limiter);
    graph.held = settings;
    return { engine: webAudioEqEngine };
  }

  private build(element: AudioElement): EqualizerGraph {
    const feed = this.engine.createElementFeed(element, 'eq_source');
    const highPass = this.engine.createFilter('eq_high_pass', passThrough);
    const bands = defaultEqBands.map((band, index) => this.engine.createFilter(`eq_${band.id}`, bandFilterSettings(index, 0)));
    const gain = this.engine.createGain('eq_level', 1);
    const limiter = this.engine.createLimiter('eq_limiter', limiterOffSettings);
    feed.connect(highPass);
    let previous: AudioFilter = highPass;
    for (const band of bands) {
      previous.connect(band);
      previous = band;
    }
    previous.connect(gain);
    gain.connect(limiter);
    limiter.connect(this.engine.destination);
    const held: EqualizerGraphSettings = {
      highPass: passThrough,
      bands: defaultEqBands.map((_, index) => bandFilterSettings(index, 0)),
      gain: 1,
      limiter: limiterOffSettings,
    };
    return { highPass, bands, gain, limiter, held };
  }
}
