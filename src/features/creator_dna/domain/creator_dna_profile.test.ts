import { expect, it } from 'vitest';
import { BehaviorEvent } from './behavior_event';
import { CreatorDnaProfile } from './creator_dna_profile';

it('adds a generation submit to its genre, language and mood weights', () => {
  const submit = BehaviorEvent.generationSubmit({
    genre: 'Gqom',
    language: 'isiZulu',
    mood: '',
    tempo: 'F# Minor',
    vocalEnergy: 'mid',
  });
  const profile = CreatorDnaProfile.empty.applying(submit).applying(submit);
  expect(profile.genreWeights).toEqual({ Gqom: 0.8 });
  expect(profile.languageWeights).toEqual({ isiZulu: 0.7 });
  expect(profile.moodWeights).toEqual({});
  expect(profile.eventCount).toBe(2);
});
