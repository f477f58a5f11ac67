// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import {
  AtmosphericEffects,
  LyricTypographyPreset,
  type LyricTypographyPreset as Preset,
} from '../../../shared/models/reel_media_presets';
import { FrameModulationSnapshot } from '../domain/frame_modulation_snapshot';
import { KineticPreviewCanvas, type KineticPreviewCanvasProps } from './kinetic_preview_canvas';

afterEach(cleanup);

const word = (text: string, start: number, end: number, isCulturalIdiom = false) =>
  new LyricWordTimestamp({ word: text, start, end, stanzaIndex: 0, phoneticStress: 1, isCulturalIdiom });

const lyric = [word('sawubona', 0, 1), word('ubuntu', 1, 2, true), word('sonke', 3, 4)];

function draw(props: Partial<KineticPreviewCanvasProps> = {}) {
  render(
    <ProviderScope container={new ProviderContainer()}>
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
        {...props}
      />
    </ProviderScope>,
  );
}

const shownWords = () =>
  screen.queryAllByTestId('kinetic_preview_word').map((element) => ({
    text: element.firstChild?.textContent,
    active: element.dataset.active,
  }));

describe('the kinetic preview canvas', () => {
  it('holds the loop still under the test run: the artwork breathes at 1.06, unshifted, and the bars rest', () => {
    draw();
    expect(screen.getByTestId('kinetic_preview_artwork').style.transform).toBe('translateX(0px) scale(1.06)');
    const heights = [...screen.getByTestId('kinetic_preview_waveform').children].map(
      (bar) => (bar as HTMLElement).style.height,
    );
    expect(heights.slice(0, 5)).toEqual(['8px', '11px', '14px', '17px', '8px']);
    expect(heights).toHaveLength(24);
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
});
