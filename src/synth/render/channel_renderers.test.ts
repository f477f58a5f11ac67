/*
 * Checks the channel renderers and percussion voices by the samples they produce. Most tests build
 * a one-channel request, run a renderer on it directly and then read the request's own left and
 * right buffers; the sampler tests instead look at the arguments of each sampler call. Expected
 * positions are counted in samples at 44,100 per second, so at the default 120 bpm a step lasts
 * 0.125 s, or 5,512.5 samples. Where an effect can't be seen by itself, a second render without it
 * serves as the reference to subtract or divide by.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BeatKitGenre } from '../groove/beat_kit_genre';
import { MelodyStepNote } from '../groove/melody_step_note';
import { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { resolveScaleMidiNote } from '../groove/resolve_scale_midi_note';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { renderBassMonoLegatoChannel } from './bass_mono_legato_channel_renderer';
import { renderChordsPolyphonicChannel } from './chords_polyphonic_channel_renderer';
import type { GrooveChannelRenderRequest } from './groove_channel_renderer';
import { grooveStepSeconds, grooveTotalSamples } from './groove_note_timing';
import { renderLeadCantabileChannel } from './lead_cantabile_channel_renderer';
import { renderDrumsChannel, renderHatsPercChannel } from './percussion_channel_renderers';
import { synthesizeDrumRackVoice, synthesizeHatPercVoice } from './percussion_voices';
import { PolyphonicSamplerSynth } from './polyphonic_sampler_synth';
import { RenderWorkspace } from './render_workspace';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';
import { applySoundboardReverbStereo } from './soundboard_reverb';
import { registryPlaying, tinySoundFontBank } from '../testing/tiny_sound_font_bank';

/**
 * Defaults to one steady step at velocity 0.9. Without a `midiNote` the pitch comes from the scale
 * row.
 */
const note = (
  stepIndex: number,
  scaleRow: number,
  extra: { velocity?: number; durationSteps?: number; hasGlide?: boolean; midiNote?: number } = {},
) =>
  new MelodyStepNote({
    stepIndex,
    scaleRow,
    velocity: extra.velocity ?? 0.9,
    hasGlide: extra.hasGlide ?? false,
    durationSteps: extra.durationSteps ?? 1,
    midiNote: extra.midiNote,
  });

interface RequestOptions {
  bpm?: number;
  instrument?: SketchpadInstrument;
  kit?: BeatKitGenre;
  /**
   * Sample positions, not steps or seconds; the bass renderer ducks under them.
   */
  kickOnsets?: number[];
  registry?: SampledInstrumentBankRegistry;
}

/** One channel of a one-bar groove in F#m minor pentatonic, at unit gain and centred. */
function channelRequest(
  role: SketchpadChannelRole,
  steps: MelodyStepNote[],
  options: RequestOptions = {},
): GrooveChannelRenderRequest {
  const base = MultiTrackGrooveEntity.createDefault({ bpm: options.bpm ?? 120 });
  // Copying the map leaves the default groove's own channels as they were when the edited one is
  // put in.
  const channels = new Map(base.channels);
  // Options left undefined keep the default groove's instrument and kit, because `copyWith` only
  // replaces a value that is neither null nor undefined.
  const channel = channels
    .get(role)!
    .copyWith({ steps, instrument: options.instrument, beatKit: options.kit });
  channels.set(role, channel);
  const groove = base.copyWith({ channels });
  const totalSamples = grooveTotalSamples(groove);
  // Buffers, bank registry and workspace are new for every request unless a registry is passed in,
  // so two renders compared in a test share no state. The buffers must start silent because the
  // renderers may add into them.
  return {
    channel,
    groove,
    left: new Float64Array(totalSamples),
    right: new Float64Array(totalSamples),
    totalSamples,
    channelGain: 1,
    panLeft: Math.SQRT1_2,
    panRight: Math.SQRT1_2,
    stepSeconds: grooveStepSeconds(groove),
    swingFraction: 0.12,
    kickOnsets: options.kickOnsets ?? [],
    bankRegistry: options.registry ?? new SampledInstrumentBankRegistry(),
    workspace: new RenderWorkspace(),
  };
}

function largestDifference(a: Float64Array, b: Float64Array): number {
  // Buffers of unequal length give Infinity, so a comparison with 0 can't pass merely because the
  // common part agrees. A NaN sample also fails it, since `Math.max` passes NaN on.
  let largest = a.length === b.length ? 0 : Infinity;
  for (let i = 0; i < a.length; i++) largest = Math.max(largest, Math.abs(a[i] - b[i]));
  return largest;
}

/**
 * Gives the index of the last non-zero sample, so a hit of n samples from sample 0 can reach n - 1
 * at most; a silent buffer gives -1.
 */
const lastSound = (samples: Float64Array) => samples.findLastIndex((x) => x !== 0);

describe('drums and hats hit lengths', () => {
  // The lengths are 0.34 s and 0.65 s: halving the tempo doubles the step from 0.125 s to 0.25 s
  // but does not quite double the hit.
  it.each([
    [120, 14_994],
    [60, 28_665],
  ])('a drum hit at %i bpm lasts %i samples', (bpm, length) => {
    const request = channelRequest(SketchpadChannelRole.drums, [note(0, 0)], { bpm });
    renderDrumsChannel(request);
    expect(lastSound(request.left)).toBe(length - 1);
  });

  // At 120 bpm 7,442 samples are 1.35 steps, while 127 and 180 bpm both expect 7,056, which is
  // 0.16 s. Rows 6 and 7 last longer, 0.32 s and 0.45 s.
  it.each([
    [120, 0, 7_442],
    [120, 5, 7_442],
    [120, 6, 14_112],
    [120, 7, 19_845],
    [127, 1, 7_056],
    [180, 2, 7_056],
  ])('at %i bpm a hats row %i hit lasts %i samples', (bpm, row, length) => {
    const request = channelRequest(SketchpadChannelRole.hats, [note(0, row)], { bpm });
    renderHatsPercChannel(request);
    // The fade may end in samples that are exactly zero, so up to 18 silent ones are accepted
    // before the nominal end.
    expect(lastSound(request.left)).toBeGreaterThan(length - 20);
    expect(lastSound(request.left)).toBeLessThan(length);
  });

  it('lays low hat rows left and high ones right', () => {
    const low = channelRequest(SketchpadChannelRole.hats, [note(0, 0)]);
    const high = channelRequest(SketchpadChannelRole.hats, [note(0, 7)]);
    renderHatsPercChannel(low);
    renderHatsPercChannel(high);
    // Dividing one side by the other cancels the voice and leaves the pan gains. Row 0 moves 0.14
    // from right to left, about 0.567 against 0.847, and row 7 mirrors that.
    expect(low.right[100] / low.left[100]).toBeCloseTo((Math.SQRT1_2 - 0.14) / (Math.SQRT1_2 + 0.14), 12);
    expect(high.right[100] / high.left[100]).toBeCloseTo((Math.SQRT1_2 + 0.14) / (Math.SQRT1_2 - 0.14), 12);
  });
});

describe('open hat choke', () => {
  /** What an open hat on step 0 adds next to other notes: the channel minus the others alone. */
  function openHatPart(role: SketchpadChannelRole, others: MelodyStepNote[]): Float64Array {
    const render = role === SketchpadChannelRole.hats ? renderHatsPercChannel : renderDrumsChannel;
    // Row 6 is the open hat in both percussion channels. Subtracting a render of the other notes
    // works because notes are summed into the buffer, and the rounding this leaves is why later
    // checks allow 1e-12.
    const together = channelRequest(role, [note(0, 6), ...others]);
    const alone = channelRequest(role, others);
    render(together);
    render(alone);
    return together.left.map((x, i) => x - alone.left[i]);
  }

  function openHatAlone(role: SketchpadChannelRole): Float64Array {
    const request = channelRequest(role, [note(0, 6)]);
    (role === SketchpadChannelRole.hats ? renderHatsPercChannel : renderDrumsChannel)(request);
    return request.left;
  }

  const closeTo = (actual: Float64Array, expected: Float64Array, from: number, to: number) => {
    for (let i = from; i < to; i++) expect(Math.abs(actual[i] - expected[i])).toBeLessThan(1e-12);
  };

  // Two steps at 120 bpm are 11,025 samples, and the 353 up to 11,378 are an 8 ms fade. Unchoked,
  // the open hat would ring until 14,112, so silence from 11,378 can only come from the choke.
  it.each([
    ['a closed hat', 5],
    ['a roll', 4],
  ])(
    '%s two steps later sounds the open hat fully until sample 11,025 and silences it from 11,378',
    (_label, row) => {
      const part = openHatPart(SketchpadChannelRole.hats, [note(2, row)]);
      const alone = openHatAlone(SketchpadChannelRole.hats);
      closeTo(part, alone, 0, 11_025);
      // Inside the fade only an upper bound is checked, so the curve's exact shape is left open.
      expect(Math.abs(part[11_200])).toBeLessThan(Math.abs(alone[11_200]) + 1e-12);
      expect(part.subarray(11_378).every((x) => Math.abs(x) < 1e-12)).toBe(true);
    },
  );

  // Only a later hit may cut the open hat, so its whole 14,112 samples must be unchanged here.
  it('a closed hat on the same step does not choke it', () => {
    closeTo(
      openHatPart(SketchpadChannelRole.hats, [note(0, 5)]),
      openHatAlone(SketchpadChannelRole.hats),
      0,
      14_112,
    );
  });

  // The closed hat comes two steps later, as in the choking case, yet the open hat must run for
  // the drum hit's full 14,994 samples.
  it('an open hat in the drums channel is never choked', () => {
    closeTo(
      openHatPart(SketchpadChannelRole.drums, [note(2, 5)]),
      openHatAlone(SketchpadChannelRole.drums),
      0,
      14_994,
    );
  });
});

describe('percussion voices', () => {
  /** Rising zero crossings per second of a voice between 0.2 s and 1.2 s. */
  function settledHz(voice: (t: number) => number): number {
    let crossings = 0;
    let previous = voice(0.2);
    // Together with the starting value at sample 8,820 the loop spans one second to within a
    // sample, so the crossing count reads directly as Hz. A whole count can miss the true pitch by
    // one, hence the tolerance of 1 in the test. Starting at 0.2 s leaves out the attack.
    for (let i = 8_821; i < 52_920; i++) {
      const value = voice(i / 44_100);
      if (previous < 0 && value >= 0) crossings++;
      previous = value;
    }
    return crossings;
  }

  it.each([
    [BeatKitGenre.gqom, 46],
    [BeatKitGenre.amapiano, 52],
    [BeatKitGenre.house, 48],
    [BeatKitGenre.hipHop, 48],
  ])('"Sub 808" with the %s kit settles at %i Hz', (kit, hz) => {
    expect(Math.abs(settledHz((t) => synthesizeDrumRackVoice(kit, 0, t)) - hz)).toBeLessThanOrEqual(1);
  });

  it('"Sub 808" rings longer with the hip-hop kit', () => {
    const tail = (kit: BeatKitGenre) => {
      let peak = 0;
      // Looks from 0.6 s to 0.7 s. At 48 Hz, where both compared kits settle, that holds almost
      // five cycles, so the peak does not depend on the phase at which the window starts.
      for (let i = 26_460; i < 30_870; i++)
        peak = Math.max(peak, Math.abs(synthesizeDrumRackVoice(kit, 0, i / 44_100)));
      return peak;
    };
    expect(tail(BeatKitGenre.hipHop) / tail(BeatKitGenre.house)).toBeGreaterThan(1.5);
  });

  // A third of the step is the stroke interval, held between 28 and 65 ms, and the roll is silent
  // after three of them. At 60 bpm 83.3 ms becomes 65, giving 0.195 s; at 200 bpm 25 ms becomes
  // 28, giving 0.084 s, which runs past the 0.075 s step.
  it.each([
    ['120 bpm: three strokes 41.7 ms apart', 0.125, 0.125],
    ['60 bpm: the interval caps at 65 ms', 0.25, 0.195],
    ['200 bpm: the interval floors at 28 ms', 0.075, 0.084],
  ])('"Sgija Roll" at %s', (_label, stepSeconds, silentFrom) => {
    const at = (t: number) => synthesizeHatPercVoice(BeatKitGenre.amapiano, 4, stepSeconds, t);
    expect(Math.abs(at(silentFrom - 0.0005))).toBeGreaterThan(0);
    expect(at(silentFrom + 0.0001)).toBe(0);
    expect(at(-0.001)).toBe(0);
  });

  it('is a pure function of kit, row and time: the noise depends only on the sample index', () => {
    // A generator that kept state between calls would give the second round other noise values.
    const first = [0.001, 0.01, 0.1].map((t) => synthesizeHatPercVoice(BeatKitGenre.pop, 2, 0.125, t));
    const again = [0.001, 0.01, 0.1].map((t) => synthesizeHatPercVoice(BeatKitGenre.pop, 2, 0.125, t));
    expect(again).toEqual(first);
  });
});

/** A bank whose one zone answers every key, and a registry that plays it for the given instruments. */
function universalRegistry(...instruments: SketchpadInstrument[]) {
  // The bank and its zone are returned along with the registry so that a test can call the sampler
  // itself and build the expected buffer.
  const { bank, zone } = tinySoundFontBank({
    packId: 'universal',
    samples: 4_000,
    radiansPerSample: 0.07,
    amplitude: 10_000,
    zone: { loopStart: 100, loopEnd: 3_900 },
  });
  return { registry: registryPlaying(bank, instruments), bank, zone };
}

/** Records the sampler's calls: pitch, start, gain, held seconds, velocity. */
function spySampler() {
  // The spy still runs the real method, so sound reaches the buffers as usual. The returned
  // function reads the calls when invoked and must therefore be called after the render.
  const spy = vi.spyOn(PolyphonicSamplerSynth, 'renderZoneVoiceInto');
  return () =>
    spy.mock.calls.map(([, key, , , start, , gain, held, velocity]) => ({
      key,
      start,
      gain,
      held,
      velocity,
    }));
}

/**
 * Agrees with the rendered pitches only while `channelRequest` keeps the default groove's key and
 * scale.
 */
const chordPitch = (row: number) =>
  resolveScaleMidiNote(
    'F#m',
    MultiTrackGrooveEntity.createDefault().scaleMode,
    row,
    SketchpadInstrument.concertGrandPiano,
    SketchpadChannelRole.chords,
  );

describe('melodic channels through the sampler', () => {
  // Without this a spy, with its recorded calls, would last into the next test.
  afterEach(() => vi.restoreAllMocks());
  const piano = SketchpadInstrument.concertGrandPiano;

  it('turns a lone chord note into a triad two and four rows up, capped at row 7', () => {
    const calls = spySampler();
    const { registry } = universalRegistry(piano);
    renderChordsPolyphonicChannel(
      channelRequest(SketchpadChannelRole.chords, [note(0, 6, { velocity: 0.8, durationSteps: 2 })], {
        instrument: piano,
        registry,
      }),
    );
    // The only chord of the bar holds min(max(2, min(16, 4)), 16) = 4 steps.
    expect(calls()).toEqual([
      { key: chordPitch(6), start: 0, gain: 0.68, held: 0.5, velocity: 0.8 },
      { key: chordPitch(7), start: 0, gain: 0.68, held: 0.5, velocity: 0.8 * 0.72 },
      { key: chordPitch(7), start: 0, gain: 0.68, held: 0.5, velocity: 0.8 * 0.68 },
    ]);
  });

  it('builds the triad of a fixed MIDI note by semitones, and halves the velocity of a four-note stack', () => {
    const calls = spySampler();
    const { registry } = universalRegistry(piano);
    renderChordsPolyphonicChannel(
      channelRequest(
        SketchpadChannelRole.chords,
        [note(0, 0, { midiNote: 106 }), note(8, 0), note(8, 1), note(8, 2), note(8, 3)],
        { instrument: piano, registry },
      ),
    );
    const recorded = calls();
    // A third or a fifth above 106 lies beyond 108, so both added notes stop at 108. The lone note
    // accounts for the first three calls, which leaves the stack from index 3 on.
    expect(recorded.slice(0, 3).map((call) => call.key)).toEqual([106, 108, 108]);
    // The stack's velocity is divided by the square root of its size: 0.9 / √4 = 0.45.
    expect(recorded.slice(3).map((call) => call.velocity)).toEqual([0.45, 0.45, 0.45, 0.45]);
    expect(recorded[3].start).toBe(8 * 5_512.5);
  });

  it('samples a steady lead note over at least 2.2 steps, and leaves a gliding one to the built-in voice', () => {
    const calls = spySampler();
    const { registry } = universalRegistry(SketchpadInstrument.sopranoSax);
    const request = channelRequest(
      SketchpadChannelRole.lead,
      [note(0, 0), note(1, 2), note(8, 4, { hasGlide: true })],
      { instrument: SketchpadInstrument.sopranoSax, registry },
    );
    renderLeadCantabileChannel(request);
    // The first note has only one step before the next but is held for 2.2, so the two overlap;
    // the second has seven and is held for 3. Its start, 5,512.5, rounds up to 5,513. The gliding
    // note makes no call.
    expect(calls().map(({ start, held }) => [start, held])).toEqual([
      [0, 2.2 * 0.125],
      [5_513, 3 * 0.125],
    ]);
    // The gliding note must still be heard in step 8, which starts at sample 44,100.
    expect(request.left.subarray(8 * 5_512.5 + 10, 9 * 5_512.5).some((x) => Math.abs(x) > 1e-3)).toBe(true);
  });

  it('plays one bass note per step (the lowest row), through the log drum bank whatever the channel instrument', () => {
    const calls = spySampler();
    const { registry } = universalRegistry(SketchpadInstrument.amapianoLogDrum);
    renderBassMonoLegatoChannel(
      channelRequest(
        SketchpadChannelRole.bass,
        [note(0, 3), note(0, 1), note(0, 1, { velocity: 0.4 }), note(4, 2, { hasGlide: true })],
        {
          instrument: SketchpadInstrument.marimbaWood,
          registry,
        },
      ),
    );
    // The pitch is resolved with the channel's own instrument, the marimba, although the log
    // drum's bank plays it.
    const bassPitch = resolveScaleMidiNote(
      'F#m',
      MultiTrackGrooveEntity.createDefault().scaleMode,
      1,
      SketchpadInstrument.marimbaWood,
      SketchpadChannelRole.bass,
    );
    // Of the two notes on row 1 the earlier wins, hence velocity 0.9. It is held for the four
    // steps up to the glide, 0.5 s, and the glide itself bypasses the sampler.
    expect(calls()).toEqual([{ key: bassPitch, start: 0, gain: 1, held: 0.5, velocity: 0.9 }]);
  });

  it('gives a chord channel whose every voice is sampled the reverb but no low-pass', () => {
    const { registry, bank, zone } = universalRegistry(piano);
    const request = channelRequest(SketchpadChannelRole.chords, [note(0, 0), note(0, 2)], {
      instrument: piano,
      registry,
    });
    renderChordsPolyphonicChannel(request);
    const left = new Float64Array(request.totalSamples);
    const right = new Float64Array(request.totalSamples);
    // Repeats the renderer's calls in note order, with each velocity divided by √2 for two voices.
    // The comparison is exact, so a low-pass or any other added step would show.
    for (const row of [0, 2]) {
      PolyphonicSamplerSynth.renderZoneVoiceInto(
        bank,
        chordPitch(row),
        left,
        right,
        0,
        zone,
        0.68,
        0.5,
        0.9 / Math.SQRT2,
      );
    }
    applySoundboardReverbStereo(left, right, 0.14);
    expect(largestDifference(request.left, left)).toBe(0);
    expect(largestDifference(request.right, right)).toBe(0);
  });
});

describe('bass channel', () => {
  it('sounds any instrument that is not a sub as the log drum', () => {
    const steps = [note(0, 0, { durationSteps: 3 }), note(6, 2)];
    const marimba = channelRequest(SketchpadChannelRole.bass, steps, {
      instrument: SketchpadInstrument.marimbaWood,
    });
    const logDrum = channelRequest(SketchpadChannelRole.bass, steps, {
      instrument: SketchpadInstrument.amapianoLogDrum,
    });
    renderBassMonoLegatoChannel(marimba);
    renderBassMonoLegatoChannel(logDrum);
    // An exact match also needs both instruments to resolve these rows to the same bass pitch,
    // since the renderer looks the pitch up with the channel's own instrument.
    expect(largestDifference(marimba.left, logDrum.left)).toBe(0);
  });

  it('ducks under a kick: down to 0.59 over 4 ms, back to 0.93 after 100 ms, untouched after 250 ms', () => {
    const steps = [note(0, 0, { durationSteps: 16 })];
    const onset = 2_000;
    const ducked = channelRequest(SketchpadChannelRole.bass, steps, { kickOnsets: [onset] });
    const plain = channelRequest(SketchpadChannelRole.bass, steps);
    renderBassMonoLegatoChannel(ducked);
    renderBassMonoLegatoChannel(plain);
    // The duck multiplies the signal after the low-pass, so dividing by the unducked render gives
    // the gain itself, provided that sample is not zero.
    const gainAt = (j: number) => ducked.left[j] / plain.left[j];
    expect(gainAt(onset - 1)).toBe(1);
    expect(gainAt(onset)).toBeCloseTo(1, 12);
    // 4 ms is 176.4 samples, so 176 is the last sample on the linear way down and 177 the first on
    // the exponential way back.
    expect(gainAt(onset + 176)).toBeCloseTo(1 - 0.41 * (176 / 44_100 / 0.004), 12);
    expect(gainAt(onset + 177)).toBeCloseTo(1 - 0.41 * Math.exp(-(177 / 44_100 - 0.004) / 0.055), 12);
    expect(gainAt(onset + 4_410)).toBeCloseTo(1 - 0.41 * Math.exp(-0.096 / 0.055), 12);
    // At 250 ms the exponential would still take off about 0.5 %, so a gain of exactly 1 shows
    // that the dip ends with its window.
    expect(gainAt(onset + 11_025)).toBe(1);
  });
});

describe('one side at a time', () => {
  // Mixes a glide, two notes on one step, a longer note and a late single one, so that the sides
  // are compared over different voice paths.
  const melody = [note(0, 2, { hasGlide: true }), note(0, 4), note(3, 5, { durationSteps: 3 }), note(9, 1)];
  it.each([
    ['lead', SketchpadChannelRole.lead, renderLeadCantabileChannel, SketchpadInstrument.privateSchoolRhodes],
    ['lead', SketchpadChannelRole.lead, renderLeadCantabileChannel, SketchpadInstrument.sopranoSax],
    [
      'chords',
      SketchpadChannelRole.chords,
      renderChordsPolyphonicChannel,
      SketchpadInstrument.concertGrandPiano,
    ],
    ['chords', SketchpadChannelRole.chords, renderChordsPolyphonicChannel, SketchpadInstrument.neoSoulPad],
  ] as const)('the %s on %s renders each side as in a render of both', (_, role, render, instrument) => {
    const both = channelRequest(role, melody, { instrument });
    render(both);
    for (const side of ['left', 'right'] as const) {
      // A new request is needed for each side, because the buffers of the earlier render already
      // hold sound.
      const alone = channelRequest(role, melody, { instrument });
      render({ ...alone, side });
      expect(alone[side]).toEqual(both[side]);
      // The side not asked for must stay untouched, not merely quiet.
      expect(alone[side === 'left' ? 'right' : 'left'].every((sample) => sample === 0)).toBe(true);
    }
  });
});
