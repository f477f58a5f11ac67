/*
 * Checks the modulation derived from three inputs: the playing track with its position, the stem
 * mix, and the audio levels. The bench supplies a settable now-playing value and fixed levels, and
 * records each key the levels are asked with, so the tests can look at both the result and the
 * question behind it.
 */
import { describe, expect, it } from 'vitest';

import { Duration } from '../../../../core/utils/duration';
import { AudioBiomeModulationState, MyceliumClusterDomain } from '../../../creator_dna';
import { FrameModulationSnapshot } from '../../../content_studio';
import { StemType } from '../../../../shared/models/stem_type';
import { audioReactiveBiomeModulationProvider } from './audio_reactive_biome_modulation_provider';
import { deckBench, deckTrack } from '../../testing/stem_deck_test_support';
import { stemMixerProvider } from './stem_mixer_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

function build() {
  // The fifth level, 0.9, differs from the others, so the test can tell that it is the one coming
  // out as the transient impulse.
  const bench = deckBench({ levels: new FrameModulationSnapshot(0.5, 0.5, 0.5, 0.5, 0.9) });
  const container = testContainer({ overrides: bench.overrides });
  return {
    ...bench,
    modulation: container.read(audioReactiveBiomeModulationProvider),
    mixer: container.read(stemMixerProvider),
  };
}

describe('audioReactiveBiomeModulationProvider', () => {
  it('is the zero state without a current track, whatever the mix', () => {
    const { modulation, mixer, asked } = build();
    mixer.toggleSolo(StemType.drums);
    // Compares by identity: the shared zero object itself is returned, and the levels are not
    // asked at all.
    expect(modulation.value).toBe(AudioBiomeModulationState.zero);
    expect(asked).toEqual([]);
  });

  it('asks the levels for the song at the position in whole milliseconds, and follows the mix', () => {
    const { modulation, mixer, nowPlaying, asked } = build();
    nowPlaying.value = {
      currentTrack: deckTrack(),
      position: Duration.ms(1234),
      duration: Duration.seconds(180),
    };
    expect(modulation.value.transientImpulse).toBe(0.9);
    const [first] = asked;
    // The length is the track's own 200 s, although the player reports 180 s.
    expect([
      first.positionMs,
      first.dna.id,
      first.dna.title,
      first.dna.genre,
      first.dna.language,
      first.dna.musical.durationSec,
    ]).toEqual([1234, 'trk_9', 'Ezulwini', 'Amapiano', 'isiZulu', 200]);

    // A mix change alone makes the value be worked out again, which is why 1234 appears twice
    // among the positions asked.
    mixer.toggleMute(StemType.vocals);
    expect(modulation.value.isDomainDormant(MyceliumClusterDomain.emotionNetwork)).toBe(true);
    nowPlaying.value = { ...nowPlaying.value, position: Duration.ms(1500) };
    expect(modulation.value.isDomainDormant(MyceliumClusterDomain.vocalNetwork)).toBe(true);
    // one song description for the whole track
    expect(asked.map((key) => key.positionMs)).toEqual([1234, 1234, 1500]);
    // A set compares objects by reference, so a size of 1 means the same description object was
    // reused for all three questions, not rebuilt with equal fields.
    expect(new Set(asked.map((key) => key.dna)).size).toBe(1);
  });

  // Every length the track carries is set to zero, so the player's 95,400 ms is used and becomes
  // 95 whole seconds.
  it("takes the player's duration as the length of a track without one", () => {
    const { modulation, nowPlaying, asked } = build();
    nowPlaying.value = {
      currentTrack: deckTrack({ durationSeconds: 0, durationMs: 0 }).copyWith({ duration: Duration.zero }),
      position: Duration.zero,
      duration: Duration.ms(95_400),
    };
    void modulation.value;
    expect(asked[0].dna.musical.durationSec).toBe(95);
  });
});
