/*
 * Holds the preview state of the avatar sheet and hands the result to the owner's profile. Opening
 * copies the owner's avatar into the state; presets, typed addresses and a delayed, device-only
 * generation then replace the selected image. Apply passes the selection to owner.updateAvatar,
 * and revert passes null; both then call close and after it notify. One timer serves generation,
 * and dispose must run to cancel it when the sheet goes away.
 */
import { StateNotifier } from '../../../core/state';
import { isHttpAddress } from '../../../core/utils/web_address';
import type { ArtistProfileNotifier } from './artist_profile_notifier';
import { presetForPrompt, type CulturalAvatarPreset } from './cultural_avatar_preset';

export const simulatedGenerationMs = 650;
export const httpsOnlyMessage = 'Use an https:// image address';
export const avatarAppliedMessage = 'Profile avatar updated successfully!';
export const avatarRevertedMessage = 'Reverted to cultural monogram avatar.';

export interface AvatarCustomizationState {
  readonly tab: number;
  /**
   * Null stands for no picture: applying it clears the owner's avatar.
   */
  readonly selectedImageUrl: string | null;
  /**
   * Kept as typed, outer blanks included; only the selection gets the trimmed form.
   */
  readonly addressText: string;
  readonly addressError: string | null;
  readonly promptText: string;
  readonly isGenerating: boolean;
}

export interface AvatarCustomizationHaptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}

export interface AvatarCustomizationNotifierOptions {
  readonly owner: ArtistProfileNotifier;
  readonly presets: readonly CulturalAvatarPreset[];
  readonly haptics: AvatarCustomizationHaptics;
  readonly notify: (message: string) => void;
  readonly close: () => void;
}

/** Only https addresses and the bundled portraits become an avatar. */
export function isAcceptableAvatarAddress(
  address: string,
  presets: readonly CulturalAvatarPreset[],
): boolean {
  // Bundled portraits are matched by exact address first, because a path such as
  // /assets/avatars/soweto.svg would fail the https pattern below.
  if (presets.some((preset) => preset.imageUrl === address)) return true;
  return /^https:\/\//i.test(address) && isHttpAddress(address);
}

/** The avatar sheet's preview: nothing is stored until Apply. */
export class AvatarCustomizationNotifier extends StateNotifier<AvatarCustomizationState> {
  private generationTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: AvatarCustomizationNotifierOptions) {
    // Read from the parameter, since this cannot be used before super() returns.
    const current = options.owner.state.avatarUrl;
    super({
      tab: 0,
      selectedImageUrl: current,
      addressText: current ?? '',
      addressError: null,
      promptText: '',
      isGenerating: false,
    });
  }

  selectTab(tab: number): void {
    if (tab !== this.state.tab) this.setStateIfMounted({ ...this.state, tab });
  }

  selectPreset(preset: CulturalAvatarPreset): void {
    this.options.haptics.selectionClick();
    this.setStateIfMounted({
      ...this.state,
      selectedImageUrl: preset.imageUrl,
      addressText: preset.imageUrl,
      addressError: null,
    });
  }

  setPrompt(text: string): void {
    this.setStateIfMounted({ ...this.state, promptText: text });
  }

  choosePromptChip(label: string): void {
    this.options.haptics.selectionClick();
    this.setPrompt(label);
  }

  setAddress(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') {
      this.setStateIfMounted({
        ...this.state,
        addressText: text,
        selectedImageUrl: null,
        addressError: null,
      });
    } else if (isAcceptableAvatarAddress(trimmed, this.options.presets)) {
      this.setStateIfMounted({
        ...this.state,
        addressText: text,
        selectedImageUrl: trimmed,
        addressError: null,
      });
    } else {
      // The selection stays on the last accepted image, so Apply after an error stores that one
      // and not the refused text.
      this.setStateIfMounted({ ...this.state, addressText: text, addressError: httpsOnlyMessage });
    }
  }

  previewAddress(): void {
    // Blank text stops here, whereas setAddress would clear the selection for it.
    const trimmed = this.state.addressText.trim();
    if (trimmed === '') return;
    this.setAddress(this.state.addressText);
  }

  generatePortrait(): void {
    // The prompt is fixed at the press: edits during the wait don't change the result. A second
    // press while generating is ignored, so there is one timer at a time.
    const prompt = this.state.promptText.trim();
    if (prompt === '' || this.state.isGenerating) return;
    this.setStateIfMounted({ ...this.state, isGenerating: true });
    this.options.haptics.mediumImpact();
    // simulated on the device: no request leaves the app
    this.generationTimer = setTimeout(() => {
      this.generationTimer = null;
      if (!this.mounted) return;
      const result = presetForPrompt(this.options.presets, prompt).imageUrl;
      // Spreads the state as it is now, not as it was at the press, so a tab or prompt changed
      // meanwhile survives; an image chosen meanwhile is replaced.
      this.setStateIfMounted({
        ...this.state,
        isGenerating: false,
        selectedImageUrl: result,
        addressText: result,
        addressError: null,
      });
      this.options.haptics.lightImpact();
    }, simulatedGenerationMs);
  }

  apply(): void {
    this.options.haptics.mediumImpact();
    this.options.owner.updateAvatar(this.state.selectedImageUrl);
    this.options.close();
    this.options.notify(avatarAppliedMessage);
  }

  revert(): void {
    this.options.haptics.lightImpact();
    this.setStateIfMounted({ ...this.state, selectedImageUrl: null, addressText: '', addressError: null });
    this.options.owner.updateAvatar(null);
    this.options.close();
    this.options.notify(avatarRevertedMessage);
  }

  override dispose(): void {
    if (this.generationTimer !== null) clearTimeout(this.generationTimer);
    this.generationTimer = null;
    super.dispose();
  }
}
