/*
 * Renders a card from one creator's profile and lets the owner reset that profile. The profile
 * arrives through two subscriptions, first to the current notifier and then to that notifier's
 * value, and the strength, genres and preferences on screen are recomputed from it on each render.
 * A reset passes through a confirmation dialog, closes it, waits for the notifier, and then raises
 * a short status message. Local state holds just the open dialog and a message counter, while the
 * profile itself stays with the notifier.
 */
import { Lock } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { appNavigatorKey, creatorDnaLabLinkProvider, useInlineOverlay } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { AppColors } from '../../../../core/theme/app_colors';
import { useBrightness } from '../../../../core/theme/theme_root';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { creatorDnaProvider } from '../providers/creator_dna_providers';
import { dnaLevelText, dnaStorageFooterText, dnaStrengthLevel } from './creator_dna_card_rules';
import { DnaGenreBadge } from './dna_genre_badge';
import { DnaStrengthMeter } from './dna_strength_meter';
import { MiniDnaHelixPreview } from './mini_dna_helix_preview';
import styles from './creator_dna_profile_card.module.css';

/** How long the reset's snack bar stays. */
export const creatorDnaResetSnackMs = 4000;
export const creatorDnaResetSnackText = 'Creator DNA has been reset to defaults';

/**
 * The creator's taste profile for its owner: lifecycle and strength, the helix of its loci, the
 * top genres, the stated preferences, where it is kept, and a reset. Follows every change of the
 * profile, and the live profile of whoever is signed in.
 */
export function CreatorDnaProfileCard(): ReactNode {
  // The provider yields something watchable whose value is the notifier, so this outer watch
  // re-renders when the notifier itself is replaced. The next line then watches whichever notifier
  // is current. Reading the notifier just once would leave the card tied to an old one.
  const notifier = useWatch(useRead(creatorDnaProvider));
  const profile = useWatch(notifier);
  const navigator = useRead(appNavigatorKey);
  const openLabSheet = useRead(creatorDnaLabLinkProvider);
  const brightness = useBrightness();
  // True while the dialog is mounted. The reset button sets it, and both answers of the dialog
  // clear it.
  const [confirming, setConfirming] = useState(false);
  // A counter rather than a flag: 0 hides the message, and each finished reset adds 1. The changed
  // number makes the timer effect run again even when the message is already showing.
  const [snack, setSnack] = useState(0);
  // Lets the reset find out, after its await, whether the card is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again in development. Without this line the ref would stay false after that
    // and the message would never show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // The hidden state needs no timer, and the timer's own change back to 0 ends here.
    if (snack === 0) return undefined;
    const timer = setTimeout(() => setSnack(0), creatorDnaResetSnackMs);
    // Drops the older timer before a new count starts its own. If a second reset finishes 3000 ms
    // after the first, the message stays for another full 4000 ms instead of vanishing after 1000.
    // It also stops the timer on unmount.
    return () => clearTimeout(timer);
  }, [snack]);

  const strength = profile.strengthPercent;
  // One colour, picked from the strength level and the theme's brightness, serves both the
  // lifecycle pill and the percentage, so the two agree.
  const levelColor = ArgbColor.toCss(dnaLevelText(dnaStrengthLevel(strength), brightness));
  // Asks for at most the leading four. Their order matters, since the badges below take their rank
  // from the position, and an empty list leaves out the whole section.
  const genres = profile.topGenres(4);
  // Hands over the profile of this render. The helix preview and the button share this handler, so
  // both open the lab with the same data.
  const openLab = () => void openLabSheet(navigator, profile);
  // Closes the dialog before waiting, so the question is gone while the reset runs. The message
  // comes only after the notifier's promise resolves.
  const reset = async () => {
    setConfirming(false);
    await notifier.resetDna();
    // Uses the updater form because the `snack` captured before the await may be out of date by
    // now.
    if (mounted.current) setSnack((count) => count + 1);
  };

  // The pill prints the lifecycle state but takes its level and colour from the strength. Genre
  // names serve as React keys, so they need to be distinct. The dialog and the message are
  // siblings of the card body, each mounted just while its state asks for it.
  return (
    <TavireloGlassSurface variant="card" padding={16} testId="creator_dna_profile_card">
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.emoji} aria-hidden>
            🧬
          </span>
          <h3 className={styles.title}>Creator DNA</h3>
          <span
            className={styles.pill}
            data-testid="creator_dna_lifecycle_pill"
            data-level={dnaStrengthLevel(strength)}
            style={{ color: levelColor }}
          >
            {profile.lifecycleState.toUpperCase()}
          </span>
        </div>
        <div className={styles.row}>
          <span>Sound Signature Attunement</span>
          <span
            className={styles.percent}
            data-testid="creator_dna_strength_percent"
            data-level={dnaStrengthLevel(strength)}
            style={{ color: levelColor }}
          >
            {`${strength}%`}
          </span>
        </div>
        <DnaStrengthMeter strengthPercent={strength} animate barHeight={8} runKey={profile} />
        <MiniDnaHelixPreview profile={profile} onOpenLab={openLab} />
        <button
          type="button"
          className={styles.labButton}
          data-testid="open_3d_dna_lab_btn"
          onClick={openLab}
        >
          <span aria-hidden>🧬</span> Open 3D DNA Lab
        </button>
        {genres.length > 0 && (
          <section aria-label="Affinities & Heritage" data-testid="creator_dna_affinities">
            <p className={styles.sectionLabel}>Affinities &amp; Heritage</p>
            <div className={styles.badges}>
              {genres.map((genre, index) => (
                <DnaGenreBadge key={genre} genre={genre} rank={index + 1} />
              ))}
            </div>
          </section>
        )}
        <div className={styles.tiles}>
          <PreferenceTile
            label="Rhythm"
            value={profile.tempoPreference.toUpperCase()}
            testId="creator_dna_tile_rhythm"
          />
          <PreferenceTile
            label="Vocal Energy"
            value={profile.vocalEnergyPreference.toUpperCase()}
            testId="creator_dna_tile_vocal_energy"
          />
          <PreferenceTile
            label="Language"
            value={profile.primaryLanguage}
            testId="creator_dna_tile_language"
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.footer}>
          <Lock size={14} color={ArgbColor.toCss(AppColors.green)} aria-hidden />
          <span className={styles.footerText} data-testid="creator_dna_storage_text">
            {dnaStorageFooterText(notifier.syncsToCloud)}
          </span>
          <button
            type="button"
            className={styles.resetButton}
            data-testid="reset_dna_button"
            onClick={() => setConfirming(true)}
          >
            Reset DNA
          </button>
        </div>
      </div>
      {confirming && <ResetDnaDialog onCancel={() => setConfirming(false)} onReset={() => void reset()} />}
      {snack > 0 && (
        <div className={styles.snack} role="status" data-testid="creator_dna_reset_snack">
          {creatorDnaResetSnackText}
        </div>
      )}
    </TavireloGlassSurface>
  );
}

/**
 * Shows a label with its value exactly as given; callers do any upper-casing, which is why the
 * language keeps its own case. One `testId` marks two elements: `creator_dna_tile_rhythm` is the
 * tile and `creator_dna_tile_rhythm_value` its value.
 */
function PreferenceTile(props: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
}): ReactNode {
  return (
    <div className={styles.tile} data-testid={props.testId}>
      <span className={styles.tileLabel}>{props.label}</span>
      <span className={styles.tileValue} data-testid={`${props.testId}_value`}>
        {props.value}
      </span>
    </div>
  );
}

/** The reset's question; Back and Escape answer as "Cancel" does. */
function ResetDnaDialog(props: { readonly onCancel: () => void; readonly onReset: () => void }): ReactNode {
  // The hook receives the title and the cancel callback, and the ref it returns has to sit on the
  // dialog element. The dialog is opened with the `open` attribute, which in browsers does not
  // give the modal behaviour of `showModal()`.
  const overlay = useInlineOverlay('Reset Creator DNA?', props.onCancel);
  // Ties the heading to `aria-labelledby` with an id that stays unique if more than one card is on
  // the page.
  const titleId = useId();
  // A click on the surrounding layer cancels. The dialog stops its own clicks from bubbling there;
  // otherwise a click on the text would dismiss it, and a click on "Reset" would run the cancel
  // callback as well.
  return (
    <div className={styles.dialogLayer} data-testid="reset_dna_dialog_layer" onClick={props.onCancel}>
      <dialog
        open
        ref={overlay}
        className={styles.dialog}
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="reset_dna_dialog"
        onClick={(event) => event.stopPropagation()}
      >
        <h3 id={titleId} className={styles.dialogTitle}>
          Reset Creator DNA?
        </h3>
        <p className={styles.dialogText}>
          This will erase your on-device taste weights, prompt pre-fills, and telemetry log. This action
          cannot be undone.
        </p>
        <div className={styles.dialogActions}>
          <button
            type="button"
            className={styles.dialogButton}
            data-testid="cancel_reset_dna_button"
            onClick={props.onCancel}
          >
            Cancel
          </button>
          <button
            type="button"
            className={styles.dialogDanger}
            data-testid="confirm_reset_dna_button"
            onClick={props.onReset}
          >
            Reset
          </button>
        </div>
      </dialog>
    </div>
  );
}
