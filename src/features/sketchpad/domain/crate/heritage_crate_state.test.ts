/*
 * Checks how the crate state narrows its samples by category and search text, and how copying
 * treats the auditioned id. One crate built from the built-in samples serves all cases; because
 * copyWith returns a new frozen state, no case can disturb another.
 */
import { describe, expect, it } from 'vitest';
import { builtInHeritageCrate } from './heritage_crate_catalog';
import { HeritageCrateCategory } from './heritage_crate_category';
import { HeritageCrateState } from './heritage_crate_state';
import { HeritageSampleEntity } from './heritage_sample_entity';

const crate = HeritageCrateState.initial(builtInHeritageCrate('http://127.0.0.1:9'));

describe('HeritageCrateState.filteredSamples', () => {
  it.each([
    ['all', '', ['mbira', 'kora', 'talkingdrum', 'marimba', 'uhadi', 'chants']],
    ['all', 'KORA', ['kora']],
    // not trimmed
    ['all', ' mbira', []],
    ['all', 'south africa', ['uhadi', 'chants']],
    // through a tag only
    ['all', 'pitch-bend', ['talkingdrum']],
    ['all', 'no such dig', []],
    ['percussion', '', ['talkingdrum']],
    ['pluckedStrings', '', ['kora', 'uhadi']],
    ['melodicIdiophones', '', ['mbira', 'marimba']],
    ['traditionalPipes', '', []],
    ['chants', '', ['mbira', 'chants']],
    ['chants', 'venda', ['chants']],
    ['percussion', 'kora', []],
  ] as const)('category %s with query %j lists %j', (category, query, expected) => {
    const state = crate.copyWith({ activeCategory: HeritageCrateCategory[category], searchQuery: query });
    // Turns sample_kora_01 into kora; the g flag lets one replace strip both the prefix and the
    // suffix. Comparing whole arrays also proves that filtering keeps the crate's order.
    expect(state.filteredSamples.map((sample) => sample.id.replace(/^sample_|_01$/g, ''))).toEqual(expected);
  });

  it('matches category tags whole and case-sensitive', () => {
    const [mbira] = crate.allSamples;
    const shouted = new HeritageSampleEntity({ ...mbira, tags: ['MBIRA', 'mbira-ish'] });
    const state = crate.copyWith({
      allSamples: [shouted],
      activeCategory: HeritageCrateCategory.melodicIdiophones,
    });
    expect(state.filteredSamples).toEqual([]);
  });

  it('clears the audition whatever else is passed', () => {
    const auditioning = crate.copyWith({ auditioningSampleId: 'sample_kora_01' });
    expect(auditioning.copyWith({ searchQuery: 'x' }).auditioningSampleId).toBe('sample_kora_01');
    // Both keys are passed at once because clearAudition is tested before the new id. Leaving the
    // id undefined could not clear it, since copyWith then falls back to the current one.
    expect(
      auditioning.copyWith({ auditioningSampleId: 'sample_uhadi_01', clearAudition: true })
        .auditioningSampleId,
    ).toBeNull();
  });
});
