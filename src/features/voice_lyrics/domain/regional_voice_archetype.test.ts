import { describe, expect, it } from 'vitest';
import { RegionalVoiceArchetype } from './regional_voice_archetype';

describe('RegionalVoiceArchetype', () => {
  it.each([
    [
      'camelCase member names',
      { id: ' v1 ', gender: 'male', deliveryStyle: 'gqomMc', vocalRange: 'E2 – C4' },
      ['v1', 'male', 'gqomMc', 'E2 – C4'],
    ],
    [
      'snake_case keys and a wire name',
      { id: 'v2', gender: 'duet', delivery_style: 'choir_harmony', vocal_range: 'C3 – A5' },
      ['v2', 'duet', 'choirHarmony', 'C3 – A5'],
    ],
    ['unknown values', { gender: 'robot', deliveryStyle: 7 }, ['', 'female', 'melodicSoul', '']],
  ])('reads %s', (_label, json, [id, gender, deliveryStyle, vocalRange]) => {
    const persona = RegionalVoiceArchetype.fromJson(json);
    expect([persona.id, persona.gender, persona.deliveryStyle, persona.vocalRange]).toEqual([
      id,
      gender,
      deliveryStyle,
      vocalRange,
    ]);
    expect(RegionalVoiceArchetype.fromJson(persona.toJson())).toEqual(persona);
  });
});
