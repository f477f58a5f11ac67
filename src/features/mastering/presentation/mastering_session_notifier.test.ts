/*
 * Drives the mastering session notifier alone, with stub dependencies in place of the equalizer
 * and the recipe store. It follows a voice's flavour from one session into the next, and checks
 * that a disposed notifier keeps its state.
 */
import { describe, expect, it } from 'vitest';
import { EqPrePolishRecipe } from '../../player';
import { MasteringSessionNotifier } from './mastering_session_notifier';

function notifier(): MasteringSessionNotifier {
  return new MasteringSessionNotifier({
    currentEqRecipe: () => EqPrePolishRecipe.flat('', 'global'),
    loadMasteringRecipe: () => null,
  });
}

describe('MasteringSessionNotifier.setVocalFlavor', () => {
  it('sets the vocal chain of the flavour, marks the recipe custom and keeps both for the next track', () => {
    const mastering = notifier();
    mastering.setSketchpadLayerMix(0.4);
    mastering.setVocalFlavor('warmIntimate');
    expect(mastering.state.recipePresetId).toBe('custom');
    expect({ ...mastering.state.vocalChain }).toEqual({
      flavor: 'warmIntimate',
      neuralDenoiseStrength: 0.85,
      neuralDereverbStrength: 0.65,
      compressionAmount: 0.65,
    });
    // A new track builds a new session, yet the chain and the 'custom' mark are carried over from
    // the old one. The mix set afterwards goes through a patch without those two fields, which
    // must leave them alone.
    mastering.initializeForTrack('Amapiano', 'trk_1', 'Night Drive');
    mastering.setSketchpadLayerMix(0.2);
    expect([
      mastering.state.trackId,
      mastering.state.vocalChain?.flavor,
      mastering.state.recipePresetId,
      mastering.state.sketchpadLayerMix,
    ]).toEqual(['trk_1', 'warmIntimate', 'custom', 0.2]);
  });

  it('after dispose changes nothing', () => {
    const mastering = notifier();
    mastering.dispose();
    mastering.setVocalFlavor('off');
    // The state can still be read after dispose and is the empty session, whose chain is null.
    expect(mastering.state.vocalChain).toBeNull();
  });
});
