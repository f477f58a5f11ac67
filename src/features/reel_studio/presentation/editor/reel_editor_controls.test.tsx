// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AtmosphericEffects } from '../../../../shared/models/reel_media_presets';
import { AtmosphericEffectsDeck } from './atmospheric_effects_deck';
import { DirectorModeBar } from './director_mode_bar';
import { DropMarkerScrubber } from './drop_marker_scrubber';

// Removes the rendered tree after each test, so lookups by test id or role find only the current
// one.
afterEach(cleanup);

describe('DirectorModeBar', () => {
  it('reports every mode, the selected one too, and Dreamscape only while not dreaming', () => {
    const onModeSelected = vi.fn();
    const onDreamscape = vi.fn();
    // Only `isDreaming` varies between renders, so `rerender` updates the mounted bar and the
    // `dream` button found earlier stays the same element.
    const bar = (isDreaming: boolean) => (
      <DirectorModeBar
        mode="storyToDrop"
        onModeSelected={onModeSelected}
        onDreamscape={onDreamscape}
        isDreaming={isDreaming}
      />
    );
    const { rerender } = render(bar(false));
    // The bar is rendered with `storyToDrop` selected, so the middle click is the tap on a mode
    // that is already chosen.
    for (const id of ['standard', 'story_to_drop', 'dna_dance'])
      fireEvent.click(screen.getByTestId(`reel_director_mode_${id}`));
    expect(onModeSelected.mock.calls.map(([mode]) => mode)).toEqual([
      'standard',
      'storyToDrop',
      'dnaDanceDrop',
    ]);
    expect(screen.getByTestId('reel_director_mode_story_to_drop').getAttribute('aria-pressed')).toBe('true');
    const dream = screen.getByTestId('reel_studio_vision_generate_btn');
    expect(dream.textContent).toBe('Dreamscape AI');
    fireEvent.click(dream);
    rerender(bar(true));
    expect(dream.textContent).toBe('Dreaming...');
    expect(dream.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(dream);
    // Two clicks were made on the chip, one before and one during dreaming; a count of one shows
    // the second was dropped.
    expect(onDreamscape).toHaveBeenCalledTimes(1);
  });
});

describe('DropMarkerScrubber', () => {
  it('runs the slider over the held range and reports whole milliseconds on every move', () => {
    const onChanged = vi.fn();
    // A drop time of 500 lies below the slider's minimum and is shown as 1000; a window of 4000
    // puts the upper end at 2000.
    render(<DropMarkerScrubber dropAtMs={500} windowMs={4000} onChanged={onChanged} />);
    const slider = screen.getByTestId('reel_story_drop_slider') as HTMLInputElement;
    expect([slider.min, slider.max, slider.value]).toEqual(['1000', '2000', '1000']);
    expect(screen.getByTestId('reel_story_drop_scrubber').textContent).toContain('Drop 1.0s');
    // The mock never feeds a value back, so `dropAtMs` stays 500 throughout and each change is
    // reported on its own.
    fireEvent.change(slider, { target: { value: '1500' } });
    fireEvent.change(slider, { target: { value: '1750' } });
    // The exact list also shows that raising 500 to 1000 for display is not reported as a change.
    expect(onChanged.mock.calls).toEqual([[1500], [1750]]);
  });
});

describe('AtmosphericEffectsDeck', () => {
  it('the pill reports the inverse of its switch and the switch its new value, one name each', () => {
    const onChanged = vi.fn();
    render(<AtmosphericEffectsDeck effects={AtmosphericEffects.studioDefault} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('reel_atmosphere_bassPulse'));
    // Found by role and name, so the switch must carry the pill's label as its accessible name.
    fireEvent.click(screen.getByRole('switch', { name: '35mm Film Grain' }));
    // Two clicks give exactly two calls: the switch's click does not also reach the pill. The
    // values follow from `studioDefault`, where `bassPulse` is on and `filmGrain` is off.
    expect(onChanged.mock.calls).toEqual([[{ bassPulse: false }], [{ filmGrain: true }]]);
  });
});
