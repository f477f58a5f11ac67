// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, signal } from '../../../core/state';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import {
  AtmosphericEffects,
  LyricTypographyPreset,
  type LyricTypographyPreset as Preset,
} from '../../../shared/models/reel_media_presets';
import { FrameModulationSnapshot } from '../domain/frame_modulation_snapshot';
import { heldTestPhase, waveformBarHeight } from '../domain/kinetic_preview_maths';
import { KineticPreviewCanvas, type KineticPreviewCanvasProps } from './kinetic_preview_canvas';
import { lyricWordLook } from './kinetic_preview_canvas_word_style';
import { testContainer } from '../../../core/platform/testing/memory_seams';

vi.mock('./kinetic_preview_canvas_word_style', async (importOriginal) => {
  const original = await importOriginal<typeof import('./kinetic_preview_canvas_word_style')>();
  return { ...original, lyricWordLook: vi.fn(original.lyricWordLook) };
});

interface Bar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
}

/** The waveform strip as laid out: 286 x 36 CSS pixels. */
const strip = { width: 286, height: 36 };

/** Every canvas gets a context that keeps the last set of bars filled on it; layouts report `strip`. */
function recordCanvases(): Map<HTMLCanvasElement, Bar[]> {
  const drawn = new Map<HTMLCanvasElement, Bar[]>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let path: Omit<Bar, 'opacity'>[] = [];
    const context: Record<string | symbol, unknown> = { globalAlpha: 1 };
    context.beginPath = () => {
      path = [];
    };
    context.roundRect = (x: number, y: number, width: number, height: number) =>
      path.push({ x, y, width, height });
    context.fill = () => {
      if (path.length > 0)
        drawn.set(
          this,
          path.map((bar) => ({ ...bar, opacity: context.globalAlpha as number })),
        );
    };
    context.createRadialGradient = () => ({ addColorStop: () => undefined });
    return new Proxy(context, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    }) as unknown as RenderingContext;
  } as typeof HTMLCanvasElement.prototype.getContext);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(): void {
        this.report([{ contentRect: strip } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect(): void {}
    },
  );
  return drawn;
}

beforeEach(() => vi.mocked(lyricWordLook).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const word = (text: string, start: number, end: number, isCulturalIdiom = false) =>
  new LyricWordTimestamp({ word: text, start, end, stanzaIndex: 0, phoneticStress: 1, isCulturalIdiom });

const lyric = [word('sawubona', 0, 1), word('ubuntu', 1, 2, true), word('sonke', 3, 4)];

function draw(props: Partial<KineticPreviewCanvasProps> = {}) {
  const container = testContainer();
  const view = (more: Partial<KineticPreviewCanvasProps>) => (
    <ProviderScope container={container}>
      <KineticPreviewCanvas
        backdropUrl={null}
        words={lyric}
        typographyPreset={LyricTypographyPreset.kineticBounce}
        atmosphericEffects={AtmosphericEffects.studioDefault}
        playbackPositionSec={1}
        isPlaying={false}
        modulation={FrameModulationSnapshot.silent}
        genre="Amapiano"
        trackId="trk_1"
        overlayMode={false}
        showLyrics
        {...more}
      />
    </ProviderScope>
  );
  const { rerender } = render(view(props));
  return { redraw: (more: Partial<KineticPreviewCanvasProps>) => rerender(view({ ...props, ...more })) };
}

const shownWords = () =>
  screen.queryAllByTestId('kinetic_preview_word').map((element) => ({
    text: element.firstChild?.textContent,
    active: element.dataset.active,
  }));

describe('the kinetic preview canvas', () => {
  it('holds the loop still under the test run: the artwork breathes at 1.06, unshifted', () => {
    draw();
    expect(screen.getByTestId('kinetic_preview_artwork').style.transform).toBe('translateX(0px) scale(1.06)');
  });

  it.each([
    ['paused, the bars rest dim', false, 0.4],
    ['playing, the bars follow the bass and drums', true, 0.85],
  ])("draws 24 bars on the strip's floor, edge to edge: %s", (_case, isPlaying, opacity) => {
    const drawn = recordCanvases();
    const modulation = new FrameModulationSnapshot(0.5, 0.25, 0, 0, 0);
    draw({ isPlaying, modulation });
    const bars = drawn.get(screen.getByTestId('kinetic_preview_waveform') as HTMLCanvasElement) ?? [];
    expect(bars).toHaveLength(24);
    const expected = bars.map((_, index) =>
      waveformBarHeight(index, isPlaying, heldTestPhase, modulation.bassLevel, modulation.drumsLevel),
    );
    expect(bars.map((bar) => bar.height)).toEqual(expected);
    if (!isPlaying) expect(expected.slice(0, 5)).toEqual([8, 11, 14, 17, 8]);
    expect(bars.every((bar) => bar.y + bar.height === strip.height && bar.width === 4)).toBe(true);
    expect(bars[0]?.x).toBe(0);
    expect((bars[23]?.x ?? 0) + 4).toBeCloseTo(strip.width);
    expect(bars.every((bar) => bar.opacity === opacity)).toBe(true);
  });

  it('a clock tick that moves no word, lights none and leaves the glow to the pixel rebuilds no word', () => {
    const looks = vi.mocked(lyricWordLook);
    const { redraw } = draw({
      playbackPositionSec: 1.5,
      modulation: new FrameModulationSnapshot(0, 0, 0, 0.5, 0),
    });
    const built = looks.mock.calls.length;
    expect(built).toBe(3);
    redraw({ playbackPositionSec: 1.55, modulation: new FrameModulationSnapshot(0.3, 0.2, 0.1, 0.51, 0) });
    expect(looks.mock.calls.length).toBe(built);
    // the glow widens by a whole pixel, then another word lights: each rebuilds the words
    redraw({ playbackPositionSec: 1.6, modulation: new FrameModulationSnapshot(0, 0, 0, 0.6, 0) });
    expect(looks.mock.calls.length).toBe(2 * built);
    redraw({ playbackPositionSec: 3.5, modulation: new FrameModulationSnapshot(0, 0, 0, 0.6, 0) });
    expect(looks.mock.calls.length).toBe(3 * built);
    expect(shownWords().map((shown) => shown.active)).toEqual(['false', 'false', 'true']);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('animated %s: the drift and the bars ask for frames: %s', (animated, asks) => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    draw(animated === undefined ? {} : { animated });
    expect(frames.mock.calls.length > 0).toBe(asks);
    frames.mockRestore();
  });

  it('holds the drift while told to stay still, and moves it on the next frame after', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const still = signal(true);
    draw({ still });
    const artwork = () => screen.getByTestId('kinetic_preview_artwork').style.transform;
    // the loop's first frame is its phase 0, a drift of 8 px at rest scale
    frames.shift()?.(1000);
    expect(artwork()).toBe('translateX(0px) scale(1.06)');
    still.value = false;
    frames.shift()?.(1000);
    expect(artwork()).toBe('translateX(8px) scale(1)');
  });

  it('in overlay mode paints no background of its own and no artwork, but keeps the rest', () => {
    draw({ overlayMode: true });
    expect(screen.getByTestId('kinetic_preview_canvas').style.background).toBe('transparent');
    expect(screen.queryByTestId('kinetic_preview_artwork')).toBeNull();
    expect(screen.getByTestId('kinetic_preview_atmosphere')).toBeTruthy();
    expect(screen.getByTestId('kinetic_preview_lyrics')).toBeTruthy();
    expect(screen.getByTestId('kinetic_preview_waveform')).toBeTruthy();
  });

  it('without Ken Burns the artwork still pulses with the bass', () => {
    draw({
      atmosphericEffects: AtmosphericEffects.studioDefault.copyWith({ kenBurnsMotion: false }),
      modulation: new FrameModulationSnapshot(1, 0, 0, 0, 0),
    });
    expect(screen.getByTestId('kinetic_preview_artwork').style.transform).toBe('translateX(0px) scale(1.03)');
  });

  it.each([
    ['no words', { words: [] }],
    ['lyrics off', { showLyrics: false }],
  ])('draws no lyric panel with %s', (_case, props) => {
    draw(props);
    expect(screen.queryByTestId('kinetic_preview_lyrics')).toBeNull();
  });

  it('lights both words that meet at their shared second', () => {
    draw({ playbackPositionSec: 1 });
    expect(shownWords()).toEqual([
      { text: 'SAWUBONA', active: 'true' },
      { text: 'UBUNTU', active: 'true' },
      { text: 'SONKE', active: 'false' },
    ]);
  });

  it.each<[Preset, string, string]>([
    [LyricTypographyPreset.kineticBounce, 'UBUNTU', 'scale(1.3)'],
    [LyricTypographyPreset.luminousGlow, 'ubuntu', 'scale(1)'],
    [LyricTypographyPreset.bantuCalligraphy, 'ubuntu', 'scale(1)'],
  ])('sets a lit idiom in %s as %s at %s', (preset, text, transform) => {
    draw({ typographyPreset: preset, playbackPositionSec: 1.5 });
    const lit = screen
      .getAllByTestId('kinetic_preview_word')
      .find((element) => element.dataset.active === 'true');
    expect(lit?.firstChild?.textContent).toBe(text);
    expect(lit?.style.transform).toBe(transform);
    expect(lit?.style.color).toMatch(/#F97316|rgb\(249, 115, 22\)/i);
  });

  it('keeps its canvases as drawn when a size is reported again, and sizes them anew when it changes', () => {
    recordCanvases();
    const reports: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {
          reports.push(report);
        }
        observe(): void {
          this.report([{ contentRect: strip } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect(): void {}
      },
    );
    const widths = vi.spyOn(HTMLCanvasElement.prototype, 'width', 'set');
    draw();
    const sized = widths.mock.calls.length;
    expect(sized).toBe(2);
    const report = (rect: { width: number; height: number }) =>
      reports.forEach((callback) =>
        callback([{ contentRect: rect } as ResizeObserverEntry], {} as ResizeObserver),
      );
    // a page shown again at its old size: writing the size would clear what it drew
    report(strip);
    expect(widths.mock.calls.length).toBe(sized);
    report({ width: 300, height: 40 });
    expect(widths.mock.calls.length).toBe(sized + 2);
  });
});
