// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creatorDnaLabLinkProvider, pageHostProvider } from '../../../../../core/navigation';
import { ProviderScope, signal } from '../../../../../core/state';
import { MemoryPageHost } from '../../../../../platform/page';
import { CreatorDnaProfile, creatorDnaProfileProvider } from '../../../../creator_dna';
import { GenerationProgressState, PipelineStep, generationProgressProvider } from '../../../../studio';
import { TelemetryAndDnaBanner } from './telemetry_and_dna_banner';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

// Each table row mounts its own banner, so the previous one has to be gone before test ids are
// looked up again.
afterEach(cleanup);

/**
 * Only the step and the fraction vary, since they decide which banner shows and how full its bar
 * is; prompt and genre stay fixed for the text check.
 */
const progress = (currentStep: PipelineStep, progressPercent: number) =>
  new GenerationProgressState({
    generationId: 'gen_1',
    prompt: 'Sunset Log Drums',
    genre: 'Amapiano',
    currentStep,
    statusMessage: 'Producing the beat',
    progressPercent,
  });

/**
 * Renders the banner in a container whose providers are replaced, and returns two arrays that fill
 * up as callbacks fire: `opened` with the profiles passed to the lab link, `studio` with one entry
 * per request to open the studio. A null state stands for no run at all.
 */
function mount(state: GenerationProgressState | null, profile = new CreatorDnaProfile()) {
  const opened: unknown[] = [];
  const studio: string[] = [];
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost()),
      generationProgressProvider.overrideWithValue(signal(state) as never),
      creatorDnaProfileProvider.overrideWithValue(signal(profile)),
      creatorDnaLabLinkProvider.overrideWithValue(async (_navigator, shown) => {
        opened.push(shown);
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <TelemetryAndDnaBanner onOpenStudio={() => studio.push('studio')} />
    </ProviderScope>,
  );
  return { opened, studio };
}

describe('TelemetryAndDnaBanner', () => {
  // Label and bar differ on purpose. 0.456 rounds to 46% in the label while the bar keeps 45.6;
  // 1.3 is shown as 130% but the bar stops at 100.
  it.each([
    [0.456, '46%', '45.6'],
    [1.3, '130%', '100'],
    [0, '0%', '0'],
  ])('shows a progress of %d as %s with the bar at %s%%', (fraction, label, width) => {
    const { studio } = mount(progress(PipelineStep.producingBeat, fraction));
    const banner = screen.getByTestId('home_inflight_generation_banner');
    expect(banner.textContent).toContain('Sunset Log Drums • Amapiano');
    expect(screen.getByTestId('home_inflight_generation_percent').textContent).toBe(label);
    const bar = screen.getByTestId('home_inflight_generation_bar').firstElementChild as HTMLElement;
    // Both sides are parsed and cut to one decimal, so floating-point noise from multiplying the
    // fraction by 100 cannot fail the row.
    expect(parseFloat(bar.style.width).toFixed(1)).toBe(parseFloat(width).toFixed(1));
    fireEvent.click(banner);
    expect(studio).toEqual(['studio']);
  });

  // Finished, failed and absent runs all fall through to the strip, even with a progress of 0.5:
  // the step decides, not the percentage.
  it.each([[PipelineStep.ready], [PipelineStep.failed], [null]])(
    'shows the DNA strip for a run that is %s',
    (step) => {
      mount(step === null ? null : progress(step, 0.5));
      expect(screen.queryByTestId('home_inflight_generation_banner')).toBeNull();
      expect(screen.getByTestId('home_dna_compact_strip')).toBeTruthy();
    },
  );

  // An empty profile has no top genre and falls back to "Adaptive Sound"; with weights 0.4 and 2
  // the heavier genre, Maskandi, is named.
  it.each([
    [new CreatorDnaProfile(), 'Adaptive Sound'],
    [
      new CreatorDnaProfile({
        genreWeights: new Map([
          ['Gqom', 0.4],
          ['Maskandi', 2],
        ]),
      }),
      'Maskandi',
    ],
  ])('ends the strip with the top genre or %s', (profile, ending) => {
    const { opened } = mount(null, profile);
    const strip = screen.getByTestId('home_dna_compact_strip');
    // "Helix" follows the ending without a space because textContent joins neighbouring elements
    // directly; the icons add no text.
    expect(strip.textContent).toBe(`Creator DNA ${profile.strengthPercent}% calibrated • ${ending}Helix`);
    fireEvent.click(strip);
    // The lab must receive the very profile the strip was showing.
    expect(opened).toEqual([profile]);
  });
});
