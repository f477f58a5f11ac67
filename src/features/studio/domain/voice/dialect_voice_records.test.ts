/*
 * Pins the built-in voice profiles and the dialect inflection amounts as plain values: ids,
 * scales, icon names and the key order of their JSON. The form's initial state serves as a second
 * source, so a profile held by the form can be set against the built-in one of the same id.
 */
import { describe, expect, it } from 'vitest';
import { StudioFormState } from '../generation/studio_form_state';
import { BantuVoiceProfile } from './bantu_voice_profile';
import { DialectInflectionConfig } from './dialect_inflection_config';

describe('BantuVoiceProfile', () => {
  it('lists the five dialect voices in order with their scales and four ad-libs', () => {
    expect(BantuVoiceProfile.builtIn.map((profile) => [profile.id, profile.loraScale])).toEqual([
      ['venda_folk_elder', 0.9],
      ['soweto_soul_lead', 0.85],
      ['durban_gqom_chanter', 0.92],
      ['maskandi_bard', 0.88],
      ['limpopo_pop_queen', 0.86],
    ]);
    for (const profile of BantuVoiceProfile.builtIn) {
      expect(profile.characteristicAdLibs).toHaveLength(4);
      expect(profile.assetPath).toMatch(/^assets\/artwork\/timbre_\w+\.png$/);
    }
  });

  it('writes the asset path only for a profile that has one', () => {
    const builtIn = BantuVoiceProfile.builtIn[0].toJson();
    // The initial form holds a profile with the built-in's id but as an object of its own, without
    // an asset path.
    const formCopy = StudioFormState.initial.selectedVoiceProfile.toJson();
    expect(builtIn.assetPath).toBe('assets/artwork/timbre_elder.png');
    // Asks for the key itself, since a key written with the value undefined would pass a plain
    // undefined check.
    expect('assetPath' in formCopy).toBe(false);
    expect([builtIn.iconEmoji, formCopy.iconEmoji]).toEqual(['', '']);
    // Comparing the key list checks the order of writing, which toEqual on the objects would
    // ignore.
    expect(Object.keys(builtIn)).toEqual([
      'id',
      'name',
      'language',
      'region',
      'timbreDescription',
      'iconEmoji',
      'loraScale',
      'characteristicAdLibs',
      'assetPath',
    ]);
    expect(formCopy.id).toBe('venda_folk_elder');
    expect(StudioFormState.initial.selectedVoiceProfile).not.toBe(BantuVoiceProfile.builtIn[0]);
  });

  it.each([
    ['venda_folk_elder', 'user-round'],
    ['soweto_soul_lead', 'user-round-filled'],
    ['durban_gqom_chanter', 'megaphone'],
    ['maskandi_bard', 'guitar'],
    ['limpopo_pop_queen', 'sparkles'],
    ['my_clone_1', 'clone-my-voice'],
    ['toString', 'clone-my-voice'],
  ])('gives %s the icon %s', (id, icon) => {
    // Only the id varies here, so the icon must follow from it alone. The id toString names a
    // member that plain objects inherit: a bare lookup in an object would find that function
    // instead of falling back to clone-my-voice.
    expect(new BantuVoiceProfile({ ...BantuVoiceProfile.vendaFolkElder, id }).iconData).toBe(icon);
  });
});

describe('DialectInflectionConfig', () => {
  it('changes only the named amount and writes the four keys in order', () => {
    const next = StudioFormState.initial.dialectInflection.copyWith({ vibratoDepth: 0.9 });
    expect(next.toJson()).toEqual({
      vowelElongation: 0.5,
      vibratoDepth: 0.9,
      callAndResponseIntensity: 0.6,
      adLibFrequency: 0.5,
    });
    expect(Object.keys(next.toJson())).toEqual([
      'vowelElongation',
      'vibratoDepth',
      'callAndResponseIntensity',
      'adLibFrequency',
    ]);
    // The default must still read 0.4 after the copy was given 0.9.
    expect(DialectInflectionConfig.studioDefault.vibratoDepth).toBe(0.4);
  });
});
