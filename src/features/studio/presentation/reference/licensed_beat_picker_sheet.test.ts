/*
 * Tables the rule that decides which library tracks count as backing beats. The cases pair each
 * condition with its opposite: a market purchase against a deleted one, and an instrumental under
 * various licences against a song with vocals.
 */
import { describe, expect, it } from 'vitest';
import { isLicensedVaultBeat } from './licensed_beat_picker_sheet';

describe('isLicensedVaultBeat', () => {
  it.each([
    [
      'a market purchase, even with vocals',
      { id: 'market_1', isDeleted: false, isInstrumental: false, licenseType: '' },
      true,
    ],
    [
      'a deleted market purchase',
      { id: 'market_1', isDeleted: true, isInstrumental: true, licenseType: 'Lease' },
      false,
    ],
    [
      'a leased instrumental',
      { id: 'trk_1', isDeleted: false, isInstrumental: true, licenseType: ' Lease ' },
      true,
    ],
    [
      'a Commercial instrumental',
      { id: 'trk_1', isDeleted: false, isInstrumental: true, licenseType: 'Commercial' },
      false,
    ],
    [
      'an instrumental without licence',
      { id: 'trk_1', isDeleted: false, isInstrumental: true, licenseType: '  ' },
      false,
    ],
    [
      'a licensed song with vocals',
      { id: 'trk_1', isDeleted: false, isInstrumental: false, licenseType: 'Lease' },
      false,
    ],
  ])('%s', (_, track, expected) => {
    // The label in the first column only names the case, so it is ignored here.
    expect(isLicensedVaultBeat(track)).toBe(expected);
  });
});
