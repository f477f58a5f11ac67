/*
 * Checks StudioFormNotifier's commands by the form state they leave behind. Most tests seed a
 * notifier with a prepared state, run one command and compare only the fields that matter. Request
 * forwarding, the random draw and the preset cycle are tested with a stubbed request, a fixed list
 * of draws and repeated calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { LyricsMode, VocalVoices } from '../../../../shared/models/studio_form_enums';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import type { GenerationRequestNotifier } from '../generation/generation_request_notifier';
import { dnaPresets, inspirationPrompts, StudioFormNotifier } from './studio_form_notifier';

/**
 * Replaces the initial state right after the base constructor has set it. With the default null
 * request, commands that would forward a value skip that step.
 */
class SeededFormNotifier extends StudioFormNotifier {
  constructor(state: StudioFormState, request: GenerationRequestNotifier | null = null) {
    super(request);
    this.setState(state);
  }
}

/**
 * Starts with an error and with the creator's own lyrics, so the rows below can show that the
 * error goes and that the instrumental switch really changes the lyrics mode.
 */
const withError = StudioFormState.initial.copyWith({ errorMessage: 'old', lyricsMode: LyricsMode.myOwn });

describe('StudioFormNotifier commands', () => {
  // The state limits the batch count to 1 to 4 and the LoRA weight to 0.1 to 1.2, while the
  // duration is kept as given, even at -5.
  it.each<[string, (form: StudioFormNotifier) => void, Partial<Record<keyof StudioFormState, unknown>>]>([
    ['setBatchCount 0', (f) => f.setBatchCount(0), { batchCount: 1 }],
    ['setBatchCount 9', (f) => f.setBatchCount(9), { batchCount: 4 }],
    ['setDurationSeconds -5', (f) => f.setDurationSeconds(-5), { durationSeconds: -5 }],
    ['toggleInstrumental false', (f) => f.toggleInstrumental(false), { isInstrumental: false, lyricsMode: 'aiWrite' }],
    ['toggleInstrumental true', (f) => f.toggleInstrumental(true), { isInstrumental: true, lyricsMode: 'instrumental' }],
    ['setSelectedLora of spaces, weight 2', (f) => f.setSelectedLora('  ', 2), { selectedLoraId: null, selectedLoraWeight: 1.2 }],
    ['setSelectedLora padded', (f) => f.setSelectedLora(' lora_a ', 0.05), { selectedLoraId: 'lora_a', selectedLoraWeight: 0.1 }],
    ['togglePublic false', (f) => f.togglePublic(false), { visibility: 'private' }],
    ['toggleAutoTitle false', (f) => f.toggleAutoTitle(false), { isAutoTitle: false }],
    ['setRegion', (f) => f.setRegion('Limpopo'), { region: 'Limpopo' }],
  ])('%s', (_name, command, expected) => {
    const form = new SeededFormNotifier(withError);
    command(form);
    // The null error is expected in each row, because a copy drops the old message unless the
    // patch brings a new one.
    expect(form.state).toMatchObject({ ...expected, errorMessage: null });
  });

  it.each([
    ['six ids and a new one', ['a', 'b', 'c', 'd', 'e', 'f'], 'g', ['a', 'b', 'c', 'd', 'e', 'f'], VocalVoices.solo],
    ['removing one of three', ['a', 'b', 'c'], 'b', ['a', 'c'], VocalVoices.duet],
    ['removing one of two', ['a', 'b'], 'a', ['b'], VocalVoices.duet],
    ['a third id', ['a', 'b'], 'c', ['a', 'b', 'c'], VocalVoices.choir],
  ])('toggles voice ids: %s', (_name, ids, id, expectedIds, voices) => {
    // The starting ensemble makes an unchanged value visible. One of two voices removed stays
    // duet, and a refused seventh voice stays solo, where a recount of six would have given choir.
    const start = ids.length === 2 ? VocalVoices.duet : VocalVoices.solo;
    const form = new SeededFormNotifier(StudioFormState.initial.copyWith({ selectedVoiceIds: ids, vocalVoices: start }));
    form.toggleSelectedVoiceId(id);
    expect([form.state.selectedVoiceIds, form.state.vocalVoices]).toEqual([expectedIds, voices]);
  });

  // Fewer than two voices are replaced by the default pair. Three are kept, though the ensemble
  // still becomes a duet.
  it.each([
    [[], ['venda_folk_elder', 'kwaito_queen_soweto']],
    [['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('makes a quick duet from %j', (ids, expectedIds) => {
    const form = new SeededFormNotifier(StudioFormState.initial.copyWith({ selectedVoiceIds: ids }));
    form.applyQuickDuet();
    expect(form.state).toMatchObject({ selectedVoiceIds: expectedIds, vocalVoices: 'duet', vocalGender: 'mixed' });
  });

  it('rolls the dice through Durban, Venda, Lagos and private-school piano, then again', () => {
    // The counter starts at 0 and moves before it is read, so the first roll is Durban and the
    // fifth wraps round to it again.
    const form = new StudioFormNotifier(null);
    const rolled = Array.from({ length: 5 }, () => {
      form.cycleSonicDaviDice();
      return form.state.prompt;
    });
    const { durbanDarkGqom, vendaTraditionalSoul, lagosAfroPop, privateSchoolPiano } = dnaPresets;
    expect(rolled).toEqual([durbanDarkGqom, vendaTraditionalSoul, lagosAfroPop, privateSchoolPiano, durbanDarkGqom].map((p) => p.prompt));
  });

  it.each([
    ['applyDnaPresetLagosAfroPop', dnaPresets.lagosAfroPop, 'Nigeria'],
    ['applyDnaPresetVendaTraditionalSoul', dnaPresets.vendaTraditionalSoul, 'Limpopo'],
    ['applyDnaPresetDurbanDarkGqom', dnaPresets.durbanDarkGqom, 'South Africa'],
    ['applyDnaPresetPrivateSchoolPiano', dnaPresets.privateSchoolPiano, 'South Africa'],
  ] as const)('%s sets all ten fields, region %s, and forwards nothing to the request', (command, preset, region) => {
    // Only these three methods are stubbed, hence the cast through unknown.
    const request = { setGenre: vi.fn(), setMood: vi.fn(), setVisibility: vi.fn() };
    const form = new SeededFormNotifier(withError, request as unknown as GenerationRequestNotifier);
    form[command]();
    expect(form.state).toMatchObject({ ...preset, region, errorMessage: null });
    expect(request.setGenre).not.toHaveBeenCalled();
    expect(request.setMood).not.toHaveBeenCalled();
  });

  it('inspires with one of the six seeds, chosen by the random draw', () => {
    const draws = [0, 0.5, 0.999];
    const form = new StudioFormNotifier(null, () => draws.shift() ?? 0);
    // With six prompts, the draws give floor(0), floor(3) and floor(5.994), so the indexes are 0,
    // 3 and 5.
    const prompts = [1, 2, 3].map(() => {
      form.inspireMe();
      return inspirationPrompts.indexOf(form.state.prompt);
    });
    expect(prompts).toEqual([0, 3, 5]);
    expect(inspirationPrompts).toHaveLength(6);
  });
});
