/*
 * Lets the owner choose a profile picture in a bottom sheet, from presets, a text prompt or an
 * image address. AvatarCustomizationModal.show opens the sheet, and the view creates one notifier
 * that holds the draft: tab, selected image, prompt, address and its error. Taps and typing go to
 * the notifier, and its watched state comes back into the controls and the preview. The view
 * itself saves nothing; applying and reverting are handed to the notifier, which receives the
 * owner profile, the notices and the close callback.
 */
import { CheckCircle2, Eye, ImageOff, Sparkles, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useViewOwnedNotifier, useWatch } from '../../../../core/state';
import { CreatorAvatar, SheetPanel, shellNoticesProvider } from '../../../../core/widgets';
import { AvatarCustomizationNotifier } from '../avatar_customization_notifier';
import {
  avatarPresetAssetBaseProvider,
  culturalAvatarPresets,
  type CulturalAvatarPreset,
} from '../cultural_avatar_preset';
import { ownerProfileProvider } from '../profile_providers';
import styles from './avatar_customization_modal.module.css';

/**
 * Used for the navigator's sheet title and for the visible heading, so the two stay the same.
 */
export const avatarCustomizationTitle = 'Creator Profile Avatar';
/**
 * The position is the tab number kept in the notifier's state. The panel below branches on it: 0
 * for the presets, 1 for the prompt, anything else for the address. A new label needs its own
 * branch, or it would show the address form.
 */
const tabLabels = ['Cultural AI', 'Prompt Gen', 'Photo URL'] as const;
/**
 * The text of a chip is its label, its React key and the value handed to choosePromptChip, so the
 * entries must differ from one another.
 */
const promptChips = ['Amapiano Producer', 'Limpopo Queen', 'Maskandi Guitarist', 'Durban Gqom'] as const;

/** The sheet in which the owner picks their profile picture. */
export class AvatarCustomizationModal {
  static show(navigator: AppNavigator): Promise<void> {
    // Returns the navigator's promise with no value in it: a caller learns nothing here about the
    // chosen picture, which reaches the profile through the notifier.
    return navigator.showSheet({
      title: avatarCustomizationTitle,
      // The same close handle serves the cross in the header and the notifier, which can therefore
      // end the sheet itself.
      build: (handle) => <AvatarCustomizationView onClose={handle.close} />,
    });
  }
}

/**
 * Keeps no state of its own. The inputs are controlled, so a keystroke goes through setPrompt or
 * setAddress and shows up only once the notifier has published the new text.
 */
function AvatarCustomizationView(props: { readonly onClose: () => void }): ReactNode {
  const owner = useRead(ownerProfileProvider);
  const haptics = useRead(hapticsServiceProvider);
  const notices = useRead(shellNoticesProvider);
  // One list for the notifier and the tiles. A tile counts as selected when its imageUrl equals
  // the draft's selectedImageUrl, so both sides need addresses made from the same asset base.
  const presets = culturalAvatarPresets(useRead(avatarPresetAssetBaseProvider));
  // The notifier gets its surroundings through the constructor and needs no access to React or the
  // providers.
  const notifier = useViewOwnedNotifier(
    () =>
      new AvatarCustomizationNotifier({
        owner,
        presets,
        haptics,
        // Wrapped in a function so that show is called on the notices object and keeps its `this`.
        notify: (message) => notices.show(message),
        close: props.onClose,
      }),
  );
  // The draft, not the saved profile: the preview follows selectedImageUrl, so a choice is visible
  // before Apply is pressed.
  const state = useWatch(notifier.stateSignal);
  // Watched for the monogram passed to the preview, so a change to the owner's profile while the
  // sheet is open reaches it.
  const profile = useWatch(owner.stateSignal);
  // The preview and the bottom bar lie outside the tab branches, so Apply and Revert work from
  // whichever tab is open. Generate is disabled while isGenerating is true, which keeps a second
  // tap from starting another run. The address field refers to the error paragraph only when
  // addressError is set, because otherwise no element with that id exists.
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      aria-labelledby="avatar_sheet_title"
      data-testid="avatar_customization_modal"
    >
      <div className={styles.header}>
        <div>
          <h2 id="avatar_sheet_title" className={styles.title}>
            {avatarCustomizationTitle}
          </h2>
          <p className={styles.subtitle}>AI African Portraits &amp; Custom Photos</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="avatar_modal_close"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      <div className={styles.preview} data-testid="avatar_preview">
        <CreatorAvatar
          avatarUrl={state.selectedImageUrl}
          monogram={profile.monogram}
          size={80}
          borderWidth={2.5}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {tabLabels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.tab === index}
            className={`${styles.tab} ${state.tab === index ? styles.tabSelected : ''}`}
            onClick={() => notifier.selectTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.page} role="tabpanel" aria-label={tabLabels[state.tab]}>
        {state.tab === 0 ? (
          presets.map((preset) => (
            <PresetTile
              key={preset.id}
              preset={preset}
              selected={preset.imageUrl === state.selectedImageUrl}
              onSelect={() => notifier.selectPreset(preset)}
            />
          ))
        ) : state.tab === 1 ? (
          <>
            <h3 className={styles.heading}>Synthesize African AI Portrait</h3>
            <p className={styles.caption}>
              Describe your creator persona, regional aesthetic, or African instruments.
            </p>
            <textarea
              className={styles.field}
              rows={3}
              aria-label="Portrait prompt"
              data-testid="avatar_prompt_input"
              placeholder="e.g. Maskandi acoustic bard with royal Zulu crown in golden sunset..."
              value={state.promptText}
              onChange={(event) => notifier.setPrompt(event.target.value)}
            />
            <div className={styles.chips}>
              {promptChips.map((label) => (
                <button
                  key={label}
                  type="button"
                  className={styles.chip}
                  onClick={() => notifier.choosePromptChip(label)}
                >
                  {label}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={styles.accentButton}
              data-testid="generate_avatar_btn"
              disabled={state.isGenerating}
              onClick={() => notifier.generatePortrait()}
            >
              {state.isGenerating ? (
                <span className={styles.spinner} aria-hidden />
              ) : (
                <Sparkles size={16} aria-hidden />
              )}
              {state.isGenerating ? 'Synthesizing with RunPod AI...' : 'Generate AI Portrait'}
            </button>
          </>
        ) : (
          <>
            <h3 className={styles.heading}>Custom Image URL</h3>
            <p className={styles.caption}>Paste a direct link to your photo (PNG, JPEG, WebP).</p>
            <input
              className={styles.field}
              type="url"
              aria-label="Image address"
              aria-invalid={state.addressError !== null}
              aria-describedby={state.addressError !== null ? 'avatar_url_error' : undefined}
              data-testid="avatar_url_input"
              placeholder="https://example.com/portrait.jpg"
              value={state.addressText}
              onChange={(event) => notifier.setAddress(event.target.value)}
            />
            {state.addressError !== null ? (
              <p id="avatar_url_error" className={styles.error} role="alert">
                {state.addressError}
              </p>
            ) : null}
            <button
              type="button"
              className={styles.secondaryButton}
              onClick={() => notifier.previewAddress()}
            >
              <Eye size={16} aria-hidden />
              Preview Avatar
            </button>
          </>
        )}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.textButton}
          data-testid="revert_avatar_button"
          onClick={() => notifier.revert()}
        >
          Revert to Monogram
        </button>
        <button
          type="button"
          className={styles.accentButton}
          data-testid="apply_avatar_button"
          onClick={() => notifier.apply()}
        >
          Apply Avatar
        </button>
      </div>
    </SheetPanel>
  );
}

/**
 * One preset as a toggle button. It reports the tap and leaves the choice to the parent, so the
 * highlight changes only when the `selected` prop comes back changed.
 */
function PresetTile(props: {
  readonly preset: CulturalAvatarPreset;
  /**
   * Worked out by the parent from the image address, not from the preset's id. Choosing a picture
   * on another tab therefore clears the mark here, unless it has the same address.
   */
  readonly selected: boolean;
  readonly onSelect: () => void;
}): ReactNode {
  const { preset } = props;
  // Belongs to this tile alone, so one broken image does not affect the others. It is not reset
  // while the tile is mounted; leaving the tab unmounts the tile, and coming back tries the image
  // again.
  const [failed, setFailed] = useState(false);
  // Capitalised so that JSX renders the preset's icon as a component and not as an HTML tag.
  const Icon = preset.icon;
  // A failed image swaps the picture for a placeholder, but the button keeps its handler and the
  // preset can still be chosen. The image has an empty alt text because the name stands beside it,
  // so a screen reader does not announce it twice.
  return (
    <button
      type="button"
      className={`${styles.presetTile} ${props.selected ? styles.presetSelected : ''}`}
      data-testid={`preset_${preset.id}`}
      aria-pressed={props.selected}
      onClick={props.onSelect}
    >
      {failed ? (
        <span
          className={styles.presetImage}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'var(--tv-surface-canvas)',
          }}
        >
          <ImageOff size={20} color="#F97316" aria-hidden />
        </span>
      ) : (
        <img className={styles.presetImage} src={preset.imageUrl} alt="" onError={() => setFailed(true)} />
      )}
      <span className={styles.presetText}>
        <span className={styles.presetName}>
          {preset.name}
          <Icon size={14} color="#F97316" aria-hidden />
        </span>
        <span className={styles.tagline}>{preset.tagline}</span>
      </span>
      {props.selected ? <CheckCircle2 size={20} color="#F97316" aria-hidden /> : null}
    </button>
  );
}
