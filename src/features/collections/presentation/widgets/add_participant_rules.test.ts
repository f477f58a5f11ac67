/*
 * Checks the participant form's rules without rendering anything: text to share, the condition for
 * Save, the participant built from the input, and the text an existing participant opens with. The
 * Save and handle tables patch one shared valid input, so a row's outcome comes from the field it
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import {
  canSaveParticipant,
  initialParticipantInput,
  parseShareInput,
  participantFromInput,
  type ParticipantInput,
} from './add_participant_rules';

/**
 * Passes the Save rules with a blank handle, so each false row below fails through its one patched
 * field.
 */
const filled: ParticipantInput = { name: 'Lemrado', handle: '', role: 'Producer', share: '50' };

describe('the share field', () => {
  // `Number` alone would read "" as 0 and "0x10" as 16, so those rows depend on the pattern check
  // that runs before the conversion.
  it.each<[string, number | null]>([
    ['0', 0],
    ['100', 100],
    [' 42.5 ', 42.5],
    ['1e1', 10],
    ['.5', 0.5],
    ['+7', 7],
    ['101', null],
    ['-1', null],
    ['100.01', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['NaN', null],
    ['Infinity', null],
    ['1,5', null],
    ['0x10', null],
  ])('"%s" parses to %s', (text, value) => {
    expect(parseShareInput(text)).toBe(value);
  });
});

describe('Save', () => {
  it.each<[Partial<ParticipantInput>, boolean]>([
    [{}, true],
    [{ share: '101' }, false],
    [{ share: '-1' }, false],
    [{ share: 'abc' }, false],
    [{ share: '' }, false],
    [{ name: '   ' }, false],
    [{ role: ' \t ' }, false],
    [{ share: '0' }, true],
    [{ share: '100' }, true],
    [{ share: ' 42.5 ' }, true],
    [{ share: '1e1' }, true],
    [{ handle: '   ' }, true],
  ])('with %o is enabled: %s', (patch, enabled) => {
    expect(canSaveParticipant({ ...filled, ...patch })).toBe(enabled);
  });
});

describe('the saved participant', () => {
  // The stored handle keeps its case and signs, while the creator id drops each "@" and is
  // lower-cased.
  it.each<[string, string | null, string | null]>([
    ['producerone', '@producerone', 'creator_producerone'],
    ['@@ProducerOne', '@@ProducerOne', 'creator_producerone'],
    ['  @Quli ', '@Quli', 'creator_quli'],
    ['', null, null],
    ['   ', null, null],
  ])('a handle typed "%s" is stored as %s with the creator id %s', (handle, stored, creatorId) => {
    const participant = participantFromInput({ ...filled, handle });
    expect(participant?.handle ?? null).toBe(stored);
    expect(participant?.creatorId ?? null).toBe(creatorId);
  });

  it('trims the name and role, takes the parsed share and keeps no wallet', () => {
    const participant = participantFromInput({
      name: ' Lemrado ',
      handle: '',
      role: ' Lyricist ',
      share: ' 42.5 ',
    });
    expect(participant?.toJson()).toEqual({ name: 'Lemrado', role: 'Lyricist', share_percent: 42.5 });
  });

  it('is none while Save is disabled', () => {
    expect(participantFromInput({ ...filled, share: '101' })).toBeNull();
  });
});

describe('the fields when editing', () => {
  // 33.333 opens as "33.33", so saving that participant untouched stores the rounded share.
  it.each<[number, string]>([
    [50, '50'],
    [12.5, '12.5'],
    [33.333, '33.33'],
    [0, '0'],
  ])('a share of %s opens as "%s"', (sharePercent, text) => {
    // The wallet address is set so that the exact comparison below shows it never reaches the
    // fields.
    const initial = new SplitParticipant({
      name: 'A',
      role: 'B',
      sharePercent,
      handle: '@a',
      walletAddress: 'w',
    });
    expect(initialParticipantInput(initial)).toEqual({ name: 'A', handle: '@a', role: 'B', share: text });
  });
});
