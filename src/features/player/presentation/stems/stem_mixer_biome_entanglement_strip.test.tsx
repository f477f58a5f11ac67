// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { ThemeScope } from '../../../../core/theme/theme_root';
import { Duration } from '../../../../core/utils/duration';
import { FrameModulationSnapshot } from '../../../content_studio';
import { myceliumClusterDomains } from '../../../creator_dna';
import { StemType } from '../../../../shared/models/stem_type';
import { StemMixerBiomeEntanglementStrip } from './stem_mixer_biome_entanglement_strip';
import { deckBench, deckTrack } from '../../testing/stem_deck_test_support';
import { stemMixerProvider } from './stem_mixer_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Renders the strip over fixed levels, so the percentages in the expectations are constant. A
 * track is playing unless the caller passes playing as false; leaving the option out counts as
 * playing.
 */
function renderStrip(options: { playing?: boolean } = {}) {
  const bench = deckBench({ levels: new FrameModulationSnapshot(0.5, 0.25, 0.8, 0.4, 0) });
  if (options.playing !== false) {
    // Set before the render, so the first output already has a track.
    bench.nowPlaying.value = {
      currentTrack: deckTrack(),
      position: Duration.ms(500),
      duration: Duration.seconds(200),
    };
  }
  const container = testContainer({ overrides: bench.overrides });
  render(
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">
        <StemMixerBiomeEntanglementStrip />
      </ThemeScope>
    </ProviderScope>,
  );
  // The mixer comes from the container that the strip renders in, so a test changes and inspects
  // the same instance as the pills.
  return { ...bench, mixer: container.read(stemMixerProvider) };
}

const pill = (domain: string) => screen.getByTestId(`stem_mixer_cluster_pill_${domain}`);
/**
 * Follows the domain order of the strip, so a wrong order fails as well as a wrong value.
 */
const texts = () => myceliumClusterDomains.map((domain) => pill(domain).textContent);

describe('StemMixerBiomeEntanglementStrip', () => {
  // A solo would turn the other pills to MUTED if the mix were consulted. With no track the
  // modulation is the zero state, so they stay at 0%.
  it('reads 0% on every pill with nothing playing, even with a solo on', () => {
    const { mixer } = renderStrip({ playing: false });
    act(() => mixer.toggleSolo(StemType.drums));
    expect(texts()).toEqual([
      'Melody Core 0%',
      'Rhythm 0%',
      'Vocals 0%',
      'Harmony 0%',
      'Emotion 0%',
      'Production 0%',
    ]);
  });

  it("shows each domain's energy, and a tap on Emotion solos the vocals behind both vocal pills", () => {
    const { mixer, haptics } = renderStrip();
    expect(texts()).toEqual([
      'Melody Core 80%',
      'Rhythm 40%',
      'Vocals 40%',
      'Harmony 65%',
      'Emotion 45%',
      'Production 53%',
    ]);
    fireEvent.click(pill('emotionNetwork'));
    // The tap landed on Emotion, yet the solo is on the vocals channel, because the domain maps to
    // that stem.
    expect(mixer.state.channelFor(StemType.vocals).isSolo).toBe(true);
    expect(haptics.performed).toEqual(['selectionClick']);
    expect(['vocalNetwork', 'emotionNetwork'].map((d) => pill(d).dataset.soloed)).toEqual(['true', 'true']);
    // Soloing leaves the energies of the two vocal pills at 40% and 45%; the others go dormant.
    expect(texts()).toEqual([
      'Melody Core MUTED',
      'Rhythm MUTED',
      'Vocals 40%',
      'Harmony MUTED',
      'Emotion 45%',
      'Production MUTED',
    ]);
    expect(pill('melodyCore').style.opacity).toBe('0.35');
  });

  it('a hold on Rhythm mutes the drums behind Rhythm and Production', () => {
    const { mixer, haptics } = renderStrip();
    // The context menu event takes the hold path: the medium impact and the mute below show that
    // the tap action did not run.
    fireEvent.contextMenu(pill('rhythmNetwork'));
    expect(mixer.state.channelFor(StemType.drums).isMuted).toBe(true);
    expect(haptics.performed).toEqual(['mediumImpact']);
    // One muted stem silences both domains behind it, while the other four keep their values.
    expect(texts()).toEqual([
      'Melody Core 80%',
      'Rhythm MUTED',
      'Vocals 40%',
      'Harmony 65%',
      'Emotion 45%',
      'Production MUTED',
    ]);
    expect(pill('vocalNetwork').style.opacity).toBe('1');
  });
});
