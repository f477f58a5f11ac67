/*
 * Checks that the notifier stores valid request changes, holds back invalid ones and restores a
 * request when constructed, and that the request model enforces its bounds and JSON form. The
 * notifier cases run against a hand-made box with a fixed open flag and stored map, paired in most
 * cases with an in-memory preferences store. The model cases call the model directly, without a
 * notifier.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { MemoryPreferencesStore } from '../../../../platform/prefs';
import { GenerationRequestModel } from '../../domain/generation/generation_request_model';
import {
  GenerationRequestNotifier,
  generationRequestPreferencesKey,
  type GenerationRequestStorage,
} from './generation_request_notifier';

/**
 * Saved maps are collected in call order, while load keeps returning the fixed stored map, so a
 * save is not read back.
 */
function boxStorage(
  open: boolean,
  stored: JsonMap | null = null,
): GenerationRequestStorage & { saved: JsonMap[] } {
  const saved: JsonMap[] = [];
  return { saved, isBoxOpen: () => open, load: () => stored, save: async (json) => void saved.push(json) };
}

describe('GenerationRequestNotifier', () => {
  it('stores a valid change in the box and the preferences store', async () => {
    const storage = boxStorage(true);
    const preferences = new MemoryPreferencesStore();
    const notifier = new GenerationRequestNotifier(storage, preferences);
    await notifier.setGenre('gqom');
    expect(storage.saved).toEqual([
      { genre: 'gqom', mood: 'joyful', bpm: 120, dna_strength: 0.5, visibility: 'private' },
    ]);
    // A missing entry parses as an empty object, so it fails this comparison.
    expect(JSON.parse(preferences.getString(generationRequestPreferencesKey) ?? '{}')).toEqual(
      storage.saved[0],
    );
  });

  it('keeps an invalid change in memory only, with its message', async () => {
    const storage = boxStorage(true);
    const notifier = new GenerationRequestNotifier(storage, null);
    await notifier.setVisibility('');
    expect(notifier.state).toMatchObject({ isValid: false, errorMessage: 'Visibility must not be empty' });
    expect(notifier.state.request.visibility).toBe('');
    expect(storage.saved).toEqual([]);
  });

  // The rows follow the load order: box first, then preferences, then defaults. A bpm of 300 reads
  // but fails validation, and with no preferences text the genre stays amapiano.
  it.each([
    ['a stored box model', boxStorage(true, { genre: 'kwaito', bpm: 98.7 }), null, 'kwaito'],
    ['the preferences copy when the box is closed', boxStorage(false), '{"genre":"gospel"}', 'gospel'],
    [
      'the preferences copy when the box model does not read',
      boxStorage(true, { bpm: 'fast' }),
      '{"genre":"maskandi"}',
      'maskandi',
    ],
    [
      'the defaults when the stored model does not validate',
      boxStorage(true, { bpm: 300 }),
      null,
      'amapiano',
    ],
  ])('loads %s', async (_case, storage, preferencesText, genre) => {
    const preferences = new MemoryPreferencesStore();
    if (preferencesText !== null)
      await preferences.setString(generationRequestPreferencesKey, preferencesText);
    const notifier = new GenerationRequestNotifier(storage, preferences);
    // The constructor does not expose the promise of its load, so the test yields one microtask
    // before looking at the state.
    await Promise.resolve();
    expect(notifier.state.request.genre).toBe(genre);
  });
});

describe('GenerationRequestModel', () => {
  // Both bpm limits are inclusive: 40 and 240 pass, 39 and 241 fail. A null field means validate
  // must not throw.
  it.each([
    [{ bpm: 40 }, null],
    [{ bpm: 240 }, null],
    [{ bpm: 39 }, 'bpm'],
    [{ bpm: 241 }, 'bpm'],
    [{ dnaStrength: 0 }, null],
    [{ dnaStrength: 1 }, null],
    [{ dnaStrength: 1.01 }, 'dnaStrength'],
    [{ visibility: 'x' }, null],
    [{ visibility: '' }, 'visibility'],
  ])('validates %j', (patch, field) => {
    const model = new GenerationRequestModel({ ...GenerationRequestModel.defaults, ...patch });
    let failed: string | null = null;
    try {
      model.validate();
    } catch (error) {
      failed = (error as { field: string }).field;
      if (field === 'dnaStrength') expect(String(error)).toContain('got 1.01');
    }
    expect(failed).toBe(field);
  });

  it('reads names case-sensitively, truncates bpm and writes only present optional keys', () => {
    // The capital in Amapiano matches no known genre, so the default amapiano is used, whereas a
    // genre that is not a string throws.
    const model = GenerationRequestModel.fromJson({ genre: 'Amapiano', mood: 'calm', bpm: 98.7 });
    expect([model.genre, model.mood, model.bpm]).toEqual(['amapiano', 'calm', 98]);
    expect(Object.keys(GenerationRequestModel.defaults.toJson())).toEqual([
      'genre',
      'mood',
      'bpm',
      'dna_strength',
      'visibility',
    ]);
    expect(() => GenerationRequestModel.fromJson({ genre: 3 })).toThrow();
    expect(GenerationRequestModel.fromJson({ prompt: 'p' }).toJson().prompt).toBe('p');
  });
});
