/*
 * Checks the groove mixdown at two levels: the finished WAV bytes, and the mixing frame around the
 * channel renderers. The byte tests build a small groove or take a curated template, synthesize
 * it, and compare header fields and PCM samples with exact sizes, pinned hashes or a second
 * render. The frame tests swap in recording renderers that write constants, so gains, pan, onsets
 * and summing can be checked without real voices. Many of the numbers come from 120 bpm, where a
 * step is 0.125 s or 5,512.5 samples and a bar is 88,200 frames.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import { MelodyStepNote } from '../groove/melody_step_note';
import { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadChannelTrack } from '../groove/sketchpad_channel_track';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { GrooveChannelRenderRequest, GrooveChannelRendererTable } from './groove_channel_renderer';
import { MelodyWavSynthesizer, renderGrooveMasterBuffers } from './melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';
import { softClip } from './soft_clip';
import { tinySoundFontBank } from '../testing/tiny_sound_font_bank';

const note = (
  stepIndex: number,
  scaleRow: number,
  extra: Partial<{ velocity: number; durationSteps: number }> = {},
) =>
  new MelodyStepNote({
    stepIndex,
    scaleRow,
    velocity: extra.velocity ?? 0.9,
    hasGlide: false,
    durationSteps: extra.durationSteps ?? 1,
  });

/**
 * Per-channel overrides for `groove`; a flag left out keeps the base track's value.
 */
type Flags = { isMuted?: boolean; isSolo?: boolean; volume?: number; steps?: MelodyStepNote[] };

/** A one-bar groove with a few notes on every channel, adjusted per test. */
function groove(
  options: { bpm?: number; barCount?: number; channels?: Partial<Record<string, Flags>> } = {},
) {
  const base = MultiTrackGrooveEntity.createDefault({
    bpm: options.bpm ?? 120,
    leadNotes: [note(0, 0, { durationSteps: 4 }), note(8, 4)],
  });
  // Lead has no entry here, so it falls through to the notes given to `createDefault` above.
  const defaults: Record<string, MelodyStepNote[]> = {
    chords: [note(0, 0, { durationSteps: 8 })],
    bass: [note(0, 0, { durationSteps: 2 }), note(6, 2)],
    drums: [note(0, 0), note(4, 2), note(8, 1), note(10, 5), note(12, 3)],
    hats: [note(2, 5), note(6, 6)],
  };
  const channels = new Map<SketchpadChannelRole, SketchpadChannelTrack>();
  for (const [role, track] of base.channels) {
    const { steps, ...flags } = options.channels?.[role.name] ?? {};
    // `??` falls back only when `steps` is missing, so a test's empty list survives and leaves the
    // channel with no notes.
    channels.set(role, track.copyWith({ steps: steps ?? defaults[role.name] ?? track.steps, ...flags }));
  }
  return base.copyWith({ channels, barCount: options.barCount ?? 1 });
}

/**
 * Passes the offset and length too, so the view stays right when `bytes` covers only part of its
 * buffer.
 */
function wavView(bytes: Uint8Array) {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * `slice` copies the samples past the 44-byte header into a buffer of their own, which
 * `Int16Array` then covers from offset 0. Left and right alternate, so frame n sits at 2n and 2n +
 * 1.
 */
const pcmOf = (bytes: Uint8Array) => new Int16Array(bytes.slice(44).buffer);

/** A renderer table that records each call and writes a constant per role, to test the frame alone. */
function recordingRenderers(levels: Partial<Record<string, number>> = {}) {
  // Requests are kept by reference, and the frame clears and reuses one work pair for the channels
  // after the first, so sample contents must be judged during the call and only lengths and
  // settings read later.
  const calls: Array<{ role: string; request: GrooveChannelRenderRequest; startedSilent: boolean }> = [];
  const render = (request: GrooveChannelRenderRequest) => {
    // Has to be read before the fills below, which would hide whether the buffers arrived clear.
    const startedSilent = request.left.every((x) => x === 0) && request.right.every((x) => x === 0);
    calls.push({ role: request.channel.role.name, request, startedSilent });
    const level = levels[request.channel.role.name] ?? 0;
    // The right side is negated so that a swap of the two sides would show in the sums.
    request.left.fill(level * request.panLeft);
    request.right.fill(-level * request.panRight);
  };
  // This is not the built-in table, so the frame adds each later channel's pair into the bus
  // itself rather than leaving that to the renderer.
  const renderers: GrooveChannelRendererTable = {
    lead: render,
    chords: render,
    bass: render,
    drums: render,
    hats: render,
  };
  return { calls, renderers };
}

describe('MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes', () => {
  it('frames a 120 bpm one-bar groove as 88,200 stereo frames with matching RIFF and data sizes', () => {
    const bytes = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove());
    const view = wavView(bytes);
    // At 120 bpm a bar is 2 s, or 88,200 frames of 4 bytes: 352,800 data bytes plus the 44-byte
    // header. The RIFF size leaves out the first 8 bytes of the file, hence 352,836.
    expect(bytes.length).toBe(352_844);
    expect(view.getUint32(4, true)).toBe(352_836);
    expect(view.getUint32(40, true)).toBe(352_800);
    // Offsets 22, 24 and 34 hold the channel count, sample rate and bits per sample,
    // little-endian.
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      2, 44100, 16,
    ]);
    expect(pcmOf(bytes).some((sample) => sample !== 0)).toBe(true);
  });

  // The rows pin the limits on tempo and length: 40 bpm comes out as long as 60 bpm would (4 s),
  // 250 as long as 200 (1.2 s), and a bar count of 3 as a single bar. The last row is not limited:
  // 16 beats at 112 bpm last 16 × 60 / 112 s, which is 378,000 frames.
  it.each([
    [40, 1, 176_400],
    [250, 1, 52_920],
    [120, 3, 88_200],
    [112, 4, 378_000],
  ])('%i bpm over %i bars gives %i frames', (bpm, barCount, frames) => {
    const bytes = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove({ bpm, barCount }));
    expect(wavView(bytes).getUint32(40, true)).toBe(frames * 4);
    expect(bytes.length).toBe(44 + frames * 4);
  });

  // With no audible channel the plan holds no requests, and the encoder is given empty lists but
  // still the full sample count.
  it('renders an all-muted groove as full-length silence', () => {
    const muted = Object.fromEntries(
      SketchpadChannelRole.values.map((role) => [role.name, { isMuted: true }]),
    );
    const bytes = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove({ channels: muted }));
    expect(bytes.length).toBe(352_844);
    expect(pcmOf(bytes).every((sample) => sample === 0)).toBe(true);
  });

  /*
   * Golden renders. The synthesizer has no random source and its arithmetic is IEEE-754 double
   * throughout, so these bytes are the same on every run and every machine. The one outside
   * dependency is the engine's Math.sin, Math.cos, Math.exp, Math.pow and Math.tan: V8 (Node 20,
   * Chromium) computes them with its own portable fdlibm port rather than the platform's libm, so
   * they agree across x64 and arm64; another engine could differ in the last bit, which moves a
   * sample by one step only where it sits on a rounding edge. A change of these hashes means the
   * sound changed: listen before updating them.
   */
  it.each([
    ['private_school_4bar_grand_hook', 'ec6a5494b0338a3e86f48acbdfa54d5502ace88146ef02f2faba2dfb16cfdf23'],
    ['soweto_soulful_keys_anthem', '950b33a89ef89f5e845f8555c61d555d630f1c586cc6eb09a4f367645fdbf7f9'],
    ['maskandi_golden_strings_hook', 'ea9e5b860e814013bad94bb506e57867917ca00b90ffebc7d464dda07968f5c0'],
  ])('renders %s to its golden bytes, twice', (id, digest) => {
    const template = kCuratedHookGrooveTemplates.find((groove) => groove.id === id)!;
    const registry = new SampledInstrumentBankRegistry();
    // Neither call passes a workspace or cache, so each render makes its own; matching twice shows
    // that the first leaves nothing behind that alters the second.
    const first = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { bankRegistry: registry });
    const second = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      bankRegistry: registry,
    });
    expect(bytesToHex(sha256(first))).toBe(digest);
    expect(bytesToHex(sha256(second))).toBe(digest);
  });

  it('plays an instrument with a registered bank through the sampler, and the built-in voices without a registry', () => {
    // Needs a template in which `concertGrandPiano` is audible, or the bank would change nothing
    // and the inequality below would fail.
    const template = kCuratedHookGrooveTemplates[2];
    const { bank } = tinySoundFontBank({
      packId: 'frame_test_pack',
      samples: 3_000,
      radiansPerSample: 0.06,
      amplitude: 9_000,
    });
    const builtIn = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      bankRegistry: new SampledInstrumentBankRegistry(),
    });
    const registry = new SampledInstrumentBankRegistry();
    registry.registerBank(bank, new Map([[SketchpadInstrument.concertGrandPiano, 0]]));
    const sampled = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      bankRegistry: registry,
    });
    expect(Buffer.from(sampled).equals(Buffer.from(builtIn))).toBe(false);
    // The id must be the `packId` the bank was built with; once it is gone, the instrument falls
    // back to its built-in voice.
    registry.unregisterPack('frame_test_pack');
    const afterUnregister = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      bankRegistry: registry,
    });
    expect(Buffer.from(afterUnregister).equals(Buffer.from(builtIn))).toBe(true);
    // With no registry option the planner creates an empty one, so this must match the first
    // render.
    expect(
      Buffer.from(MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template)).equals(
        Buffer.from(builtIn),
      ),
    ).toBe(true);
  });

  it('gives the same bytes for a groove rebuilt from its JSON, as a worker would receive it', () => {
    const template = kCuratedHookGrooveTemplates[2];
    // Going through a string drops whatever JSON cannot carry. The planner compares roles with
    // `===`, so the rebuilt groove gets its kick onsets only if `fromJson` yields the shared role
    // objects.
    const rebuilt = MultiTrackGrooveEntity.fromJson(JSON.parse(JSON.stringify(template.toJson())));
    const original = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template);
    expect(
      Buffer.from(MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(rebuilt)).equals(
        Buffer.from(original),
      ),
    ).toBe(true);
  });

  it('drops percussion past the groove end but plays melodic notes there on the last step', () => {
    // Every channel starts with an empty note list, so the one list each call below overrides is
    // the only possible source of sound.
    const silentElse = Object.fromEntries(
      SketchpadChannelRole.values.map((role) => [role.name, { steps: [] as MelodyStepNote[] }]),
    );
    // Step 20 lies past the 16 steps (0 to 15) of a one-bar groove.
    const late = [note(20, 0)];
    const drumsLate = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(
      groove({ channels: { ...silentElse, drums: { steps: late } } }),
    );
    const hatsLate = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(
      groove({ channels: { ...silentElse, hats: { steps: late } } }),
    );
    const leadLate = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(
      groove({ channels: { ...silentElse, lead: { steps: late } } }),
    );
    expect(pcmOf(drumsLate).every((sample) => sample === 0)).toBe(true);
    expect(pcmOf(hatsLate).every((sample) => sample === 0)).toBe(true);
    const lead = pcmOf(leadLate);
    // Step 15 starts at 82,687.5, rounded to 82,688, and is doubled below for interleaved stereo.
    // The lead must be silent up to there and sound somewhere after it, which leaves room for a
    // slightly later start.
    const lastStepFrame = Math.round(15 * 5512.5);
    expect(lead.slice(0, lastStepFrame * 2).every((sample) => sample === 0)).toBe(true);
    expect(lead.slice(lastStepFrame * 2).some((sample) => sample !== 0)).toBe(true);
  });
});

describe('renderGrooveMasterBuffers frame', () => {
  it('hands each audible channel, in channel order, fresh buffers, its gain, pan gains and the step length', () => {
    // Non-zero levels leave the buffers dirty after each call, so `startedSilent` would be false
    // if the frame reused a pair without clearing it.
    const { calls, renderers } = recordingRenderers({
      lead: 0.1,
      chords: 0.1,
      bass: 0.1,
      drums: 0.1,
      hats: 0.1,
    });
    renderGrooveMasterBuffers(
      groove({ channels: { chords: { isMuted: true }, lead: { volume: 2 }, hats: { volume: 0.5 } } }),
      { renderers },
    );
    expect(calls.map((call) => call.role)).toEqual(['lead', 'bass', 'drums', 'hats']);
    expect(
      calls.every(
        (call) =>
          call.startedSilent && call.request.totalSamples === 88_200 && call.request.left.length === 88_200,
      ),
    ).toBe(true);
    // Lead's volume of 2 is clamped to 1.2, giving 0.576, and hats at 0.5 give 0.19; bass and
    // drums keep volume 1 and show their mix level alone. `toFixed(6)` drops floating-point noise.
    expect(calls.map((call) => Number(call.request.channelGain.toFixed(6)))).toEqual([
      1.2 * 0.48,
      0.52,
      0.55,
      0.5 * 0.38,
    ]);
    // A centred pan gives the angle π/4, whose cosine and sine are both about 0.7071; a step is a
    // quarter of a 0.5 s beat.
    for (const { request } of calls) {
      expect(request.panLeft).toBeCloseTo(Math.SQRT1_2, 12);
      expect(request.panRight).toBeCloseTo(Math.SQRT1_2, 12);
      expect([request.stepSeconds, request.swingFraction]).toEqual([0.125, 0.12]);
    }
  });

  it.each([
    ['lead', 0.48],
    ['chords', 0.42],
    ['bass', 0.52],
    ['drums', 0.55],
    ['hats', 0.38],
  ])('the %s channel at full volume has gain %f', (role, gain) => {
    const { calls, renderers } = recordingRenderers();
    // No volume is set, so the default of 1 leaves the role's mix level as it is.
    renderGrooveMasterBuffers(groove(), { renderers });
    expect(calls.find((call) => call.role === role)!.request.channelGain).toBeCloseTo(gain, 12);
  });

  it('gives the kick onsets (rows 0 and 1 of the first audible drums channel) to the bass only', () => {
    const { calls, renderers } = recordingRenderers();
    renderGrooveMasterBuffers(
      groove({
        channels: { drums: { steps: [note(0, 0), note(3, 1), note(4, 2), note(8, 1), note(9, 5)] } },
      }),
      {
        renderers,
      },
    );
    const onsets = Object.fromEntries(calls.map((call) => [call.role, call.request.kickOnsets]));
    // Steps 0, 3 and 8 are on rows 0 and 1; step 4 (row 2) and step 9 (row 5) are left out. Step 3
    // falls at 16,537.5 and rounds up to 16,538, step 8 at exactly 44,100.
    expect(onsets.bass).toEqual([0, Math.round(3 * 5512.5), 8 * 5512.5]);
    expect([onsets.lead, onsets.chords, onsets.drums, onsets.hats]).toEqual([[], [], [], []]);
  });

  it('gives the bass no onsets when the drums are muted', () => {
    const { calls, renderers } = recordingRenderers();
    renderGrooveMasterBuffers(groove({ channels: { drums: { isMuted: true } } }), { renderers });
    // The bass is still rendered, but the onset search looks only among audible channels and finds
    // no drums.
    expect(calls.find((call) => call.role === 'bass')!.request.kickOnsets).toEqual([]);
  });

  it('plays only a soloed channel, even a muted one', () => {
    const { calls, renderers } = recordingRenderers();
    renderGrooveMasterBuffers(groove({ channels: { bass: { isSolo: true, isMuted: true } } }), { renderers });
    expect(calls.map((call) => call.role)).toEqual(['bass']);
  });

  it('sums the channels sample by sample before the output stage', () => {
    // The levels add up to 2.0, or about 1.414 after the centre pan, so the mix goes beyond full
    // scale and shows that the float buffers are not clipped.
    const { renderers } = recordingRenderers({ lead: 0.2, bass: 0.3, drums: 1.5 });
    const input = groove({ channels: { chords: { isMuted: true }, hats: { isMuted: true } } });
    const master = renderGrooveMasterBuffers(input, { renderers });
    const sum = (0.2 + 0.3 + 1.5) * Math.SQRT1_2;
    expect(master.left[0]).toBeCloseTo(sum, 12);
    expect(master.right[88_199]).toBeCloseTo(-sum, 12);
    expect(master.drive).toBe(0.2);

    // The WAV path plans and mixes anew in the workspace's scratch bus instead of encoding
    // `master`, so this checks that both paths agree.
    const pcm = pcmOf(MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(input, { renderers }));
    const expected = Math.round(softClip(sum * 1.09) * 31800);
    // Frame 88,199 is the last, at indices 176,398 and 176,399. The mirrored right side holds only
    // while the output stage treats both signs alike.
    expect([pcm[0], pcm[1], pcm[176_398], pcm[176_399]]).toEqual([expected, -expected, expected, -expected]);
  });
});
