// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stemDspRecipeRepositoryProvider } from '../../../core/cache/stem_dsp_recipe_repository';
import { ProviderScope, signal } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import {
  EqPrePolishRecipe,
  eqCurrentTrackProvider,
  equalizerBridgeProvider,
  globalEqTrackId,
} from '../../player';
import { Room1EqualizerSheet } from './room1_equalizer_sheet';
import { testContainer } from '../../../core/platform/testing/memory_seams';

afterEach(cleanup);

/**
 * Claims hardware backing but does nothing, so the sheet takes its hardware branch without any
 * audio effect being applied.
 */
const silentBridge = {
  isHardwareBacked: true,
  hardwareCenterFrequenciesHz: [],
  attachPlayer: () => undefined,
  syncAfterLoad: async () => undefined,
  applyRecipe: async () => undefined,
  dispose: async () => undefined,
};

/**
 * Renders the sheet over a memory store whose two boxes are opened before the container is built.
 * No track is playing and none is given, so edits belong to the global recipe, the one `stored`
 * reads back.
 */
async function openSheet() {
  const store = createCheckedMemoryBoxStore();
  await store.init('eq_sheet_test');
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  await store.openBox(BoxNames.stemDspRecipes, { crashRecovery: true });
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      equalizerBridgeProvider.overrideWithValue(silentBridge),
      eqCurrentTrackProvider.overrideWithValue(signal(null)),
    ],
  });
  const recipes = container.read(stemDspRecipeRepositoryProvider);
  // The spy still calls through to the real method, so writes are both counted and kept.
  const writes = vi.spyOn(recipes, 'saveEqPrePolishRecipe');
  const view = render(
    <ProviderScope container={container}>
      <Room1EqualizerSheet onClose={() => undefined} />
    </ProviderScope>,
  );
  // Loads the recipe from the repository anew at each call and so shows what was saved, not what
  // the sheet displays.
  const stored = () => EqPrePolishRecipe.fromJson(recipes.loadEqPrePolishRecipe(globalEqTrackId));
  return { view, writes, stored };
}

describe('Room1EqualizerSheet', () => {
  it('shows a burst of fader steps at once, stores it once with the last value, and stores it on closing', async () => {
    // Fake timers are in place before the sheet opens, so the delayed write waits until the test
    // runs it.
    vi.useFakeTimers();
    try {
      const { view, writes, stored } = await openSheet();
      const fader = screen.getByTestId('eq_band_slider_0');
      for (const gain of [0.5, 1, 1.5, 2, 2.5, 3])
        fireEvent.change(fader, { target: { value: String(gain) } });
      // The readouts follow at once. With automatic headroom a highest boost of 3 dB brings the
      // preamp to -3 dB.
      expect([
        screen.getByTestId('eq_band_value_0').textContent,
        screen.getByTestId('eq_preamp_value').textContent,
      ]).toEqual(['+3.0', '-3.0 dB · Auto']);
      // Six steps have been made and none is written yet; running the timers then yields a single
      // write holding the last gain.
      expect(writes).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(writes).toHaveBeenCalledTimes(1);
      expect(stored().bands[0].gainDb).toBe(3);

      // a drag cut short by closing the sheet is stored as it closes
      fireEvent.change(fader, { target: { value: '-4' } });
      view.unmount();
      expect(writes).toHaveBeenCalledTimes(2);
      expect(stored().bands[0].gainDb).toBe(-4);
      // The write made on closing must also settle the pending timer, or a third write would
      // appear here.
      vi.runAllTimers();
      expect(writes).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
