/*
 * Draws the voice controls as a plain view over two notifiers: the studio form and the vocal
 * identity. Each render takes a snapshot of both and passes values down to the segment rows,
 * timbre cards and sliders, which report choices through callbacks. Those callbacks call the form
 * notifier, whose new state redraws the panel. The catalogue and the clone recorder open as sheets
 * through the app navigator. The one piece of local state is an avatar's note that its image
 * failed to load.
 */
import { AudioLines, Library, Mic, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppAssets } from '../../../../core/constants/app_assets';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { VocalEnergy, VocalGender, VocalVoices } from '../../../../shared/models/studio_form_enums';
import {
  VocalIdentityPickerSheet,
  VoiceCloneRecorderSheet,
  vocalIdentityProvider,
} from '../../../voice_lyrics';
import { BantuVoiceProfile } from '../../domain/voice/bantu_voice_profile';
import { energyLabels, ensembleLabels, genderLabels } from '../form/advanced_options_rules';
import { studioFormProvider } from '../form/studio_form_notifier';
import { BantuVoiceIconGlyph } from './bantu_voice_icon';
import {
  clampUnit,
  dialectSliders,
  isTimbreSelected,
  loraLabel,
  percentLabel,
  timbreImagePath,
  withAmount,
  type DialectSliderSpec,
} from './bantu_voice_deck_rules';
import styles from './bantu_voice_deck.module.css';

/**
 * One row of exclusive choices. The type parameter ties values, labels and selection together, and
 * the labels record must have an entry for each value of T, so a new enum value without a label
 * fails to compile. Test ids join the prefix and the value, as in voice_config_solo. Pressing the
 * lit segment still calls onChoose with the same value.
 */
function SegmentRow<T extends string>(props: {
  readonly label: string;
  readonly values: readonly T[];
  readonly labels: Readonly<Record<T, string>>;
  readonly selected: T;
  readonly keyPrefix: string;
  readonly onChoose: (value: T) => void;
}): ReactNode {
  return (
    <div className={styles.segmentRow} role="group" aria-label={props.label}>
      <span className={styles.segmentLabel}>{props.label}</span>
      {props.values.map((value) => (
        <button
          key={value}
          type="button"
          className={value === props.selected ? styles.segmentSelected : styles.segment}
          aria-pressed={value === props.selected}
          data-testid={`${props.keyPrefix}_${value}`}
          onClick={() => props.onChoose(value)}
        >
          {props.labels[value]}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows a profile's picture, or its icon in two different cases: when there is no image path at
 * all, and when the image was tried and failed. Both cases use the same test id, so tests need not
 * know which one happened.
 */
function TimbreAvatar(props: { readonly profile: BantuVoiceProfile; readonly selected: boolean }): ReactNode {
  const path = timbreImagePath(props.profile);
  // Declared before the early return because hooks must run in the same order on each render. Once
  // set, the flag lasts until the avatar is unmounted; the deck keys its cards by profile id, so
  // one profile's failure does not carry over to another.
  const [failed, setFailed] = useState(false);
  // Without a path the icon stands alone at size 20, with no selected look of its own; the card
  // around it still shows the selection.
  if (path === null) {
    return (
      <span className={styles.avatarIcon} data-testid={`timbre_fallback_icon_${props.profile.id}`}>
        <BantuVoiceIconGlyph icon={props.profile.iconData} size={20} />
      </span>
    );
  }
  // After a failed load the frame stays and only its content changes to a smaller icon, so the
  // card keeps its shape and its selected style. The image's alt text is empty because the
  // profile's name is printed on the same card.
  return (
    <span className={props.selected ? styles.avatarSelected : styles.avatar}>
      {failed ? (
        <span data-testid={`timbre_fallback_icon_${props.profile.id}`} style={{ display: 'inline-flex' }}>
          <BantuVoiceIconGlyph icon={props.profile.iconData} size={14} />
        </span>
      ) : (
        <img src={AppAssets.assetUrl(path)} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * The whole card is a single button, which is why its parts are spans: block elements are not
 * valid inside a button. It does not decide whether it is selected; the caller passes that in, so
 * keeping just one card lit is up to the deck.
 */
export function TimbreCard(props: {
  readonly profile: BantuVoiceProfile;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { profile } = props;
  return (
    <button
      type="button"
      className={props.selected ? styles.timbreSelected : styles.timbre}
      aria-pressed={props.selected}
      data-testid={`timbre_${profile.id}`}
      onClick={props.onTap}
    >
      <span className={styles.timbreTop}>
        <TimbreAvatar profile={profile} selected={props.selected} />
        {loraLabel(profile)}
      </span>
      <span className={styles.timbreName}>{profile.name}</span>
      <span className={styles.spacer} />
      <span className={styles.timbreMeta}>{profile.language}</span>
      <span className={styles.timbreMeta}>{profile.region}</span>
    </button>
  );
}

/**
 * A controlled range input from 0 to 1: the thumb follows the value passed in, and a drag shows
 * only once the caller stores the new amount. With the step set to "any" the thumb can rest on any
 * fraction, so 0.555 is possible and is labelled 56%. The input reports text, which is turned into
 * a number before it reaches onChange.
 */
function DialectSlider(props: {
  readonly spec: DialectSliderSpec;
  readonly value: number;
  readonly onChange: (value: number) => void;
}): ReactNode {
  const { spec } = props;
  // The value is clamped for the input because a range control can only show a position between
  // its min and max.
  return (
    <label className={styles.slider} data-testid={spec.key}>
      <span className={styles.sliderHead}>
        <span>{spec.label}</span>
        <span className={styles.sliderValue} data-testid={`${spec.key}_value`}>
          {percentLabel(props.value)}
        </span>
      </span>
      <input
        className={styles.sliderInput}
        type="range"
        min={0}
        max={1}
        step="any"
        value={clampUnit(props.value)}
        aria-label={spec.label}
        onChange={(event) => props.onChange(Number(event.currentTarget.value))}
      />
      <span className={styles.sliderNote}>{spec.description}</span>
    </label>
  );
}

/** The Voice tab's panel: ensemble, identity and cast, dialect timbre and inflection. Holds no state. */
export function BantuVoiceDeck(): ReactNode {
  // The notifier takes the writes, while the watched form below is the snapshot this render draws
  // from. Handlers that need the newest state must ask the notifier, not the snapshot.
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  // The identity label comes from a provider separate from the form, so tapping a timbre card,
  // which writes to the form only, does not by itself change this line.
  const identity = useWatch(useRead(vocalIdentityProvider));
  // Handed to both sheets. The catalogue also gets the form notifier, so it can write to the form
  // itself, while the recorder gets only the lyrics and language as they stood at this render.
  const navigator = useRead(appNavigatorKey);
  // Lights Quick Duet from the ensemble alone, so it is also lit when Duet is picked in the Voices
  // row or when removing a chip brings a choir down to two voices.
  const duet = form.vocalVoices === VocalVoices.duet;
  // A chip's remove button calls the same toggle that adds a voice; the id is already in the cast,
  // so the toggle takes it out. Ids double as React keys, so the cast must hold no duplicates. The
  // sliders build on notifier.state at the time of the event rather than on the snapshot: if
  // vibrato goes to 0.9 and another amount moves before the next render, the second update still
  // carries the 0.9 instead of putting the old value back.
  return (
    <TavireloGlassSurface
      variant="card"
      borderRadius={16}
      blur={false}
      padding={14}
      testId="bantu_voice_deck"
    >
      <div className={styles.deck}>
        <div className={styles.header}>
          <AudioLines size={18} aria-hidden />
          <h3 className={styles.title}>Bantu Voice LoRA Engine</h3>
          <span className={styles.pill}>5 Native Dialects</span>
        </div>
        <div className={styles.block} data-testid="voice_ensemble_header_card">
          <SegmentRow
            label="Voices"
            values={VocalVoices.values}
            labels={ensembleLabels}
            selected={form.vocalVoices}
            keyPrefix="voice_config"
            onChoose={(value) => notifier.setVocalVoices(value)}
          />
          <div className={styles.quickDuetRow}>
            <button
              type="button"
              className={duet ? styles.quickDuetActive : styles.quickDuet}
              aria-pressed={duet}
              data-testid="voice_quick_duet_btn"
              onClick={() => notifier.applyQuickDuet()}
            >
              Quick Duet: A + B
            </button>
          </div>
          <SegmentRow
            label="Gender"
            values={VocalGender.values}
            labels={genderLabels}
            selected={form.vocalGender}
            keyPrefix="voice_gender"
            onChoose={(value) => notifier.setVocalGender(value)}
          />
          <SegmentRow
            label="Energy"
            values={VocalEnergy.values}
            labels={energyLabels}
            selected={form.vocalEnergy}
            keyPrefix="voice_energy"
            onChoose={(value) => notifier.setVocalEnergy(value)}
          />
        </div>
        <div className={styles.block} data-testid="active_vocal_identity_badge">
          <p className={styles.identityLine} data-testid="active_vocal_identity_label">
            Vocal Identity: {identity.activeVoiceDisplayLabel}
          </p>
          {form.selectedVoiceIds.length > 0 && (
            <div className={styles.chips}>
              {form.selectedVoiceIds.map((id) => (
                <span key={id} className={styles.castChip} data-testid={`voice_cast_chip_${id}`}>
                  {id}
                  <button
                    type="button"
                    className={styles.chipDelete}
                    aria-label={`Remove ${id}`}
                    data-testid={`voice_cast_chip_remove_${id}`}
                    onClick={() => notifier.toggleSelectedVoiceId(id)}
                  >
                    <X size={14} aria-hidden />
                  </button>
                </span>
              ))}
            </div>
          )}
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.outlined}
              data-testid="open_vocal_identity_catalog_btn"
              onClick={() => void VocalIdentityPickerSheet.show(navigator, notifier)}
            >
              <Library size={16} aria-hidden />
              24 Regional Voices
            </button>
            <button
              type="button"
              className={styles.outlined}
              data-testid="open_voice_clone_recorder_btn"
              onClick={() =>
                void VoiceCloneRecorderSheet.show(navigator, {
                  lyrics: form.customLyrics,
                  language: form.language,
                })
              }
            >
              <Mic size={16} aria-hidden />
              Clone My Voice
            </button>
          </div>
        </div>
        <div className={styles.carousel} role="group" aria-label="Dialect timbres">
          {BantuVoiceProfile.builtIn.map((profile) => (
            <TimbreCard
              key={profile.id}
              profile={profile}
              selected={isTimbreSelected(profile, form.selectedVoiceProfile)}
              onTap={() => notifier.setBantuVoiceProfile(profile)}
            />
          ))}
        </div>
        <div className={styles.block} data-testid="voice_dialect_grid_card">
          <div className={styles.sliders}>
            {dialectSliders.map((spec) => (
              <DialectSlider
                key={spec.key}
                spec={spec}
                value={form.dialectInflection[spec.amount]}
                onChange={(value) =>
                  notifier.updateDialectInflection(
                    withAmount(notifier.state.dialectInflection, spec.amount, value),
                  )
                }
              />
            ))}
          </div>
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
