/*
 * Drives the avatar sheet's notifier without rendering it, against a real ArtistProfileNotifier
 * for the owner. Fake timers stand in for the generation delay, so tests step to an exact
 * millisecond. Scenarios change the preview and read sheet.state; those that apply or revert then
 * read the owner's avatar, and in part the notices and close calls, to see what left the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArtistProfileEntity } from '../domain/artist_profile_entity';
import { ArtistProfileNotifier } from './artist_profile_notifier';
import { AvatarCustomizationNotifier, httpsOnlyMessage } from './avatar_customization_notifier';
import { culturalAvatarPresets } from './cultural_avatar_preset';

const presets = culturalAvatarPresets('/assets/avatars');
const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn() };

/**
 * The owner starts with the given avatar, which the sheet copies into its preview on construction;
 * null opens it on the monogram. The save resolves at once, since only the owner's state matters
 * here.
 */
function sheetFor(avatarUrl: string | null = null) {
  const owner = new ArtistProfileNotifier({
    artistId: 'me',
    initial: new ArtistProfileEntity({ id: 'me', monogram: 'YE', avatarUrl }),
    saveOwnerProfile: async () => {},
  });
  const notices: string[] = [];
  const close = vi.fn();
  const sheet = new AvatarCustomizationNotifier({
    owner,
    presets,
    haptics,
    notify: (m) => notices.push(m),
    close,
  });
  return { owner, sheet, notices, close };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AvatarCustomizationNotifier', () => {
  it.each([
    ['Limpopo Queen', '/assets/avatars/limpopo.svg'],
    ['Amapiano Producer', '/assets/avatars/amapiano.svg'],
    ['my golden cowrie look', '/assets/avatars/cowrie.svg'],
  ])('generates from %j after 650 ms', (prompt, expected) => {
    const { sheet } = sheetFor();
    sheet.choosePromptChip(prompt);
    sheet.generatePortrait();
    expect(sheet.state.isGenerating).toBe(true);
    // At 649 ms the timer is still pending; one more millisecond reaches 650 and fills both the
    // selection and the address field.
    vi.advanceTimersByTime(649);
    expect(sheet.state.selectedImageUrl).toBeNull();
    vi.advanceTimersByTime(1);
    expect([sheet.state.isGenerating, sheet.state.selectedImageUrl, sheet.state.addressText]).toEqual([
      false,
      expected,
      expected,
    ]);
  });

  it('does nothing for a prompt of blanks, and drops a result after the sheet closed', () => {
    const { sheet } = sheetFor();
    sheet.setPrompt('   ');
    sheet.generatePortrait();
    expect(sheet.state.isGenerating).toBe(false);
    sheet.setPrompt('Gqom Thunder');
    sheet.generatePortrait();
    // Disposing clears the pending timer, so the full 650 ms pass without a selection.
    sheet.dispose();
    vi.advanceTimersByTime(650);
    expect(sheet.state.selectedImageUrl).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', '/assets/avatars/gqom.svg', httpsOnlyMessage],
    ['http://127.0.0.1/a.png', '/assets/avatars/gqom.svg', httpsOnlyMessage],
    ['data:image/png;base64,AAAA', '/assets/avatars/gqom.svg', httpsOnlyMessage],
    [' https://img.test/me.jpg ', 'https://img.test/me.jpg', null],
    ['/assets/avatars/soweto.svg', '/assets/avatars/soweto.svg', null],
    ['', null, null],
  ])('takes the address %j as %j', (address, selected, error) => {
    const { sheet, owner } = sheetFor('/assets/avatars/gqom.svg');
    sheet.setAddress(address);
    // A refused address leaves the opening portrait selected, so Apply below stores that one
    // again; the blanks around the accepted https address are trimmed, and an empty text selects
    // nothing and clears the avatar.
    expect([sheet.state.selectedImageUrl, sheet.state.addressError]).toEqual([selected, error]);
    sheet.apply();
    expect(owner.state.avatarUrl).toBe(selected);
  });

  it.each([
    [
      'Apply with no avatar',
      (s: AvatarCustomizationNotifier) => s.apply(),
      'Profile avatar updated successfully!',
    ],
    ['Revert', (s: AvatarCustomizationNotifier) => s.revert(), 'Reverted to cultural monogram avatar.'],
  ])('%s leaves the monogram, closes and says so', (_name, act, message) => {
    // Revert starts from an existing portrait so that the null below proves the removal; Apply
    // starts with none.
    const { sheet, owner, notices, close } = sheetFor(_name === 'Revert' ? '/assets/avatars/gqom.svg' : null);
    act(sheet);
    expect([owner.state.avatarUrl, notices, close.mock.calls.length]).toEqual([null, [message], 1]);
  });

  it('marks the preset of the current avatar as selected on opening', () => {
    const { sheet } = sheetFor('/assets/avatars/limpopo.svg');
    expect(presets.find((preset) => preset.imageUrl === sheet.state.selectedImageUrl)?.name).toBe(
      'Limpopo Queen',
    );
  });
});
