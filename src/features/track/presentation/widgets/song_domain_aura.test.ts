/*
 * Checks the song aura in three layers: the motion that turns time into breath, unfurl and theme
 * values, the painter that turns those values into canvas calls, and the loop that asks for
 * frames. No real canvas or clock is involved. Motion tests pass times in by hand, painter tests
 * compare a log of drawing calls, and loop tests step a manual scheduler in 16 ms frames. Themes
 * and inputs come from small builders, so each case states just what differs from a paused song at
 * 113 bpm.
 */
import { describe, expect, it } from 'vitest';
import {
  DomainAuraArchetype,
  SongDomainTheme,
  SongDomainThemeResolver,
} from '../../../../core/design_system/song_domain_theme';
import { SongDomainAuraLoop, type AuraFrameScheduler, type AuraSurface } from './song_domain_aura_loop';
import { SongDomainAuraMotion, breathPeriodMsForBpm, type AuraInputs } from './song_domain_aura_motion';
import { paintSongDomainAura, type AuraCanvasContext } from './song_domain_aura_painter';

/**
 * The second colour is fixed at 0xff2040a0, which appears as rgba(32, 64, 160, …) in the painter
 * expectations. Each call builds a new object, which the test of equality by value relies on.
 */
const theme = (primary: number, archetype = DomainAuraArchetype.harmonicPulse) =>
  SongDomainThemeResolver.buildThemeFromColors(archetype, 'dark', false, primary, 0xff2040a0);
const red = theme(0xffff0000);
const blue = theme(0xff0000ff);
/**
 * The patch is spread last, so it overrides the defaults.
 */
const inputs = (patch: Partial<AuraInputs> = {}): AuraInputs => ({
  theme: red,
  bpm: 113,
  isPlaying: false,
  animationsAllowed: true,
  ...patch,
});

describe('breathing', () => {
  // A breath lasts four beats: 4 × 60000 / 113 is about 2124 ms. At 40 bpm that would be 6000 and
  // is held to 4200; at 200 it would be 1200 and is raised to 1800. Zero and negative tempos get
  // the 113 bpm period.
  it.each([
    [113, 2124],
    [0, 2124],
    [-5, 2124],
    [40, 4200],
    [200, 1800],
  ])('at %d bpm takes %d ms', (bpm, period) => {
    expect(breathPeriodMsForBpm(bpm)).toBe(period);
  });

  it('waves between 0.88 and 1.05 while playing', () => {
    const motion = new SongDomainAuraMotion(inputs({ isPlaying: true }), 0);
    // The wave starts at its middle, (0.88 + 1.05) / 2 = 0.965, peaks after a quarter period and
    // bottoms out after three quarters.
    expect(motion.breathFactor(0)).toBeCloseTo(0.965, 6);
    expect(motion.breathFactor(2124 / 4)).toBeCloseTo(1.05, 6);
    expect(motion.breathFactor((3 * 2124) / 4)).toBeCloseTo(0.88, 6);
  });

  it.each([
    ['paused', { isPlaying: false }],
    ['under reduced motion', { isPlaying: true, animationsAllowed: false }],
  ])('%s holds the factor at 1.0 and stops moving after the unfurl', (_, patch) => {
    const motion = new SongDomainAuraMotion(inputs(patch), 0);
    // The unfurl lasts 550 ms, so 549 is the last whole millisecond that still needs frames.
    expect([motion.breathFactor(1000), motion.isAnimating(549), motion.isAnimating(550)]).toEqual([
      1,
      true,
      false,
    ]);
  });

  it('stops and resets on a pause, and keeps the running period when the tempo changes', () => {
    const motion = new SongDomainAuraMotion(inputs({ isPlaying: true }), 0);
    motion.update(inputs({ isPlaying: true, bpm: 60 }), 100);
    expect([motion.breathPeriod, motion.breathFactor(100 + 2124 / 4 - 100)]).toEqual([
      4000,
      motion.breathFactor(531),
    ]);
    // 531 ms is a quarter of the old 2124 ms period. Had the wave switched to 4000 ms at once, its
    // peak would come only at 1000 ms.
    expect(motion.breathFactor(2124 / 4)).toBeCloseTo(1.05, 6);
    motion.update(inputs({ isPlaying: false, bpm: 60 }), 700);
    expect([motion.isBreathing, motion.breathFactor(800)]).toEqual([false, 1]);
    motion.update(inputs({ isPlaying: true, bpm: 60 }), 1000);
    // The restart at 1000 begins a fresh wave with the 4000 ms period, so its peak falls a quarter
    // later, at 2000.
    expect(motion.breathFactor(2000)).toBeCloseTo(1.05, 6);
  });
});

describe('unfurl and cross-fade', () => {
  it('unfurls once with an ease-out cubic', () => {
    const motion = new SongDomainAuraMotion(inputs(), 0);
    expect(motion.unfurlValue(0)).toBe(0);
    // Half of the 550 ms gives 1 − 0.5³ = 0.875.
    expect(motion.unfurlValue(275)).toBeCloseTo(0.875, 6);
    expect(motion.unfurlValue(900)).toBe(1);
    motion.update(inputs({ theme: blue }), 1000);
    expect(motion.unfurlValue(1000)).toBe(1);
  });

  it('starts a second change mid-fade from the colours shown at that moment', () => {
    const motion = new SongDomainAuraMotion(inputs(), 0);
    motion.update(inputs({ theme: blue }), 1000);
    const shown = motion.frameAt(1160).theme;
    // A fade takes 320 ms, so 160 ms after the change the colours are exactly halfway.
    expect(shown.primary).toBe(SongDomainTheme.lerp(red, blue, 0.5).primary);
    const green = theme(0xff00ff00);
    motion.update(inputs({ theme: green }), 1160);
    // The second fade starts from the blend on screen, so at the moment of the change nothing
    // jumps; 320 ms later, at 1480, green is reached.
    expect(motion.frameAt(1160).theme.equals(shown)).toBe(true);
    expect(motion.frameAt(1480).theme.equals(green)).toBe(true);
    expect(motion.isAnimating(1480)).toBe(false);
  });

  it('starts no fade for a theme equal by value', () => {
    const motion = new SongDomainAuraMotion(inputs(), 0);
    motion.update(inputs({ theme: theme(0xffff0000) }), 1000);
    expect(motion.isAnimating(1000)).toBe(false);
  });
});

/** Records what a painter draws. */
function recordingContext() {
  // One log shared by the context and its gradients, so colour stops and shapes keep the order in
  // which they were drawn.
  const calls: string[] = [];
  const gradient = (kind: string) => ({
    addColorStop: (at: number, color: string) => calls.push(`${kind} stop ${at} ${color}`),
  });
  // Path steps such as `moveTo` do nothing and leave no entry, and neither does setting a style;
  // gradients show up through their colour stops. Numbers are rounded before logging so that float
  // noise does not break the comparisons.
  const context = {
    createLinearGradient: () => gradient('linear'),
    createRadialGradient: (...args: number[]) => {
      calls.push(`radial ${args.map((value) => value.toFixed(1)).join(' ')}`);
      return gradient('radial');
    },
    fillRect: (...args: number[]) =>
      calls.push(`fillRect ${args.map((value) => Math.round(value * 10) / 10).join(' ')}`),
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    arc: (_x: number, _y: number, radius: number) => calls.push(`arc ${radius.toFixed(1)}`),
    closePath: () => undefined,
    fill: (rule?: string) => calls.push(rule === undefined ? 'fill' : `fill ${rule}`),
    stroke: () => calls.push('stroke'),
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    globalCompositeOperation: 'source-over',
    rect: (...args: number[]) => calls.push(`rect ${args.map((value) => Math.round(value)).join(' ')}`),
    setTransform: () => undefined,
    clearRect: () => calls.push('clear'),
  };
  return {
    calls,
    context: context as unknown as AuraCanvasContext &
      Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>,
  };
}

describe('paintSongDomainAura', () => {
  it.each([
    [0, 844],
    [390, 0],
    [-1, 10],
  ])('paints nothing on a %d × %d canvas', (width, height) => {
    const { calls, context } = recordingContext();
    paintSongDomainAura(context, width, height, { theme: red, unfurl: 1, breath: 1, isDark: true });
    expect(calls).toEqual([]);
  });

  it('washes, grows the aura with the unfurl and rings the harmonic pulse', () => {
    const { calls, context } = recordingContext();
    paintSongDomainAura(context, 100, 200, { theme: red, unfurl: 0, breath: 1, isDark: true });
    // The centre is (50, 48) and the radius 24 while still furled. The inner disc reaches 0.52 ×
    // 24 = 12.48, logged as 12.5. The square from (26, 24) with side 48 encloses the full radius,
    // and the even-odd rule cuts the disc out of it so the two fills do not overlap.
    expect(calls.slice(0, 14)).toEqual([
      'linear stop 0 #5d0607',
      'linear stop 1 #0a0a0c',
      'fillRect 0 0 100 200',
      // the aura: an inner disc to 52 % of the radius, then the ring around it to the rim
      'radial 50.0 48.0 0.0 50.0 48.0 12.5',
      'radial stop 0 rgba(255, 0, 0, 0.3608)',
      'radial stop 1 rgba(32, 64, 160, 0.1569)',
      'arc 12.5',
      'fill',
      'radial 50.0 48.0 12.5 50.0 48.0 24.0',
      'radial stop 0 rgba(32, 64, 160, 0.1569)',
      'radial stop 1 rgba(32, 64, 160, 0)',
      'rect 26 24 48 48',
      'arc 12.5',
      'fill evenodd',
    ]);
    // The first 14 calls belong to wash and aura; after them come four rings at multiples of 10.4.
    expect(calls.slice(14).filter((call) => call.startsWith('arc'))).toEqual([
      'arc 10.4',
      'arc 20.8',
      'arc 31.2',
      'arc 41.6',
    ]);
  });

  it.each([
    // the aura's inner disc is one fill of each
    [DomainAuraArchetype.cyberRift, 3, 1],
    [DomainAuraArchetype.velvetHalo, 0, 3],
    [DomainAuraArchetype.kineticShards, 0, 3],
  ])('draws %s as %d strokes and %d fills', (archetype, strokes, fills) => {
    const { calls, context } = recordingContext();
    paintSongDomainAura(context, 390, 844, {
      theme: theme(0xffff0000, archetype),
      unfurl: 1,
      breath: 1,
      isDark: false,
    });
    // The comparison with 'fill' is exact, so the aura's 'fill evenodd' is not counted. Of the
    // three fills expected for the halo and the shards, one is the inner disc.
    expect([
      calls.filter((call) => call === 'stroke').length,
      calls.filter((call) => call === 'fill').length,
    ]).toEqual([strokes, fills]);
  });

  it('draws the shimmer bands 46 px tall and caps the glow of a big breath', () => {
    const { calls, context } = recordingContext();
    paintSongDomainAura(context, 390, 1000, {
      theme: theme(0xffff0000, DomainAuraArchetype.horizonShimmer),
      unfurl: 1,
      breath: 10,
      isDark: true,
    });
    // The first rectangle is the background wash and is dropped. The bands start 110 px apart.
    expect(calls.filter((call) => call.startsWith('fillRect')).slice(1)).toEqual([
      'fillRect 0 100 390 46',
      'fillRect 0 210 390 46',
      'fillRect 0 320 390 46',
    ]);
    // The centre's alpha stops at 0.6 although the breath is 10; at a breath of 1 it was 0.3608 in
    // the harmonic pulse test.
    expect(calls).toContain('radial stop 0 rgba(255, 0, 0, 0.6)');
  });
});

class ManualFrames implements AuraFrameScheduler {
  time = 0;
  private next = 1;
  readonly pending = new Map<number, (now: number) => void>();
  request(callback: (now: number) => void): number {
    // Handles count up and are not reused, so cancelling an old one cannot remove a newer request.
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  /** Runs the display for `ms`, a frame every 16 ms while one is asked for. */
  run(ms: number): number {
    let frames = 0;
    const end = this.time + ms;
    // Time moves in whole frames and may pass the end: `run(600)` takes 38 steps and stops at 608.
    while (this.time < end) {
      this.time += 16;
      const due = [...this.pending.values()];
      // Emptied before the callbacks run, because a callback may ask for the next frame. Clearing
      // afterwards would wipe that request and stop the loop.
      this.pending.clear();
      for (const callback of due) callback(this.time);
      // Counts callbacks, not time steps, so a result of 0 means nobody asked for a frame.
      frames += due.length;
    }
    return frames;
  }
}

function surface(): AuraSurface {
  const { context } = recordingContext();
  // The size starts at 0 × 0 until the loop's `resize` sets it, and the drawing log is discarded
  // because these tests look only at frame counts.
  return { width: 0, height: 0, getContext: () => context };
}

describe('SongDomainAuraLoop', () => {
  it('paints the unfurl, then asks for nothing while paused', () => {
    const frames = new ManualFrames();
    const canvas = surface();
    const loop = new SongDomainAuraLoop(canvas, frames, { ...inputs(), isDark: true });
    loop.resize(390, 844, 3);
    // The backing store is the CSS size times the pixel ratio: 390 × 3 and 844 × 3.
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    frames.run(600);
    const painted = loop.paintedFrames;
    expect(painted).toBeGreaterThan(20);
    expect(loop.isFrameRequested).toBe(false);
    // A new theme object with equal values must not wake a resting loop.
    loop.update({ ...inputs({ theme: theme(0xffff0000) }), isDark: true });
    // The array is evaluated left to right, so the painted count is read after the 2000 ms have
    // run.
    expect([frames.run(2000), loop.paintedFrames]).toEqual([0, painted]);
  });

  it('breathes while playing, and stops when the song pauses', () => {
    const frames = new ManualFrames();
    const loop = new SongDomainAuraLoop(surface(), frames, { ...inputs({ isPlaying: true }), isDark: true });
    loop.resize(390, 844, 1);
    frames.run(1000);
    expect(loop.isFrameRequested).toBe(true);
    loop.update({ ...inputs(), isDark: true });
    // Two frames are enough to come to rest, as the unfurl ended long before in the first 1000 ms.
    frames.run(32);
    expect([loop.isFrameRequested, frames.run(1000)]).toEqual([false, 0]);
  });

  it('paints nothing while the canvas has no size', () => {
    const frames = new ManualFrames();
    const loop = new SongDomainAuraLoop(surface(), frames, { ...inputs(), isDark: true });
    // `resize` is deliberately not called, and the run outlasts the unfurl, so a frame painted at
    // any point of it would be counted.
    frames.run(600);
    expect(loop.paintedFrames).toBe(0);
  });
});
