/*
 * Shows the brand badge, with an optional word mark, and turns it into a software update button
 * when the update link's status asks for it. The watched status and a settling pause go into one
 * choice, which decides between the plain brand, the brand at rest, the brand with a quiet dot and
 * the pill. Changes among the last three cross-fade, while the plain brand is returned without the
 * switcher. The dot and the pill share one click handler, which gives a light haptic and then
 * opens the update screen.
 */
import { testRunProvider } from '../constants/test_run_provider';
import { ArrowUp } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { hapticsServiceProvider } from '../services/haptics_service';
import { useRead, useWatch } from '../state';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import {
  brandHeaderChoice,
  brandHeaderChoiceKeys,
  brandHeaderSettleDelayMs,
  morphedPillLook,
} from './brand_header_morph_look';
import styles from './morph.module.css';
import { TavireloBrandStarBadge } from './tavirelo_brand_star_badge';
import { TavireloCrossFadeSwitcher } from './tavirelo_cross_fade_switcher';
import { brandHeaderUpdateLinkProvider } from './tavirelo_header_links';

export interface TavireloBrandHeaderMorphProps {
  /** Test key of the star badge ("library_brand_star_badge", "marketplace_brand_star_badge" …). */
  readonly badgeKey: string;
  readonly badgeSize?: number;
  readonly showWordmark?: boolean;
  readonly wordmarkLetterSpacing?: number;
  /** The pill's text: "New Update", or "Update" where the word mark is hidden. */
  readonly morphLabel?: string;
  /** Settling pause before the pill; 2 s, or none in a test run. */
  readonly settleDelayMs?: number;
}

/**
 * The pill waits `delayMs` after an update first calls for it; the wait restarts only after the
 * update stopped calling for it, and is cancelled when it stops or the header leaves the screen.
 */
function useSettled(wantsPill: boolean, delayMs: number): boolean {
  // Remembers that the pause is over, so later renders keep the pill without a new timer.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // Forgets the finished pause, so the next update has to wait again. On a first run without an
    // update the flag is already false and nothing changes.
    if (!wantsPill) {
      setSettled(false);
      return;
    }
    // No timer is needed once settled or when there is no pause. Setting `settled` runs this
    // effect again, and this line ends that second run.
    if (settled || delayMs <= 0) return;
    const timer = setTimeout(() => setSettled(true), delayMs);
    // Runs before the effect's next run and on unmount, which is what stops a pause that is still
    // under way.
    return () => clearTimeout(timer);
  }, [wantsPill, settled, delayMs]);
  // `wantsPill` is tested here as well because the effect resets `settled` only after a render;
  // without it the pill would show for one more render after the update went away. A pause of 0 or
  // less counts as settled in the very first render.
  return wantsPill && (settled || delayMs <= 0);
}

/** The brand mark of the top bars, doubling as the software update signal. */
export function TavireloBrandHeaderMorph(props: TavireloBrandHeaderMorphProps): ReactNode {
  const link = useRead(brandHeaderUpdateLinkProvider);
  const haptics = useRead(hapticsServiceProvider);
  const testRun = useRead(testRunProvider);
  const status = useWatch(link.status);
  const brightness = useBrightness();
  const morph = status.shouldShowHeaderMorph;
  // `??` keeps an explicit 0, which means no pause; only an absent value falls back to the default
  // for the run.
  const settled = useSettled(morph, props.settleDelayMs ?? brandHeaderSettleDelayMs(testRun));
  const choice = brandHeaderChoice(morph, status.shouldShowQuietDot, settled);
  const openSuite = (): void => {
    haptics.lightImpact();
    link.openSoftwareUpdate();
  };
  const badgeSize = props.badgeSize ?? 40;
  // Builds the brand for the three choices other than the pill, so badge and word mark look the
  // same with the dot and without it.
  const rest = (withDot: boolean): ReactNode => {
    const badge = (
      <span className={styles.badgeWithDot}>
        <TavireloBrandStarBadge size={badgeSize} testId={props.badgeKey} />
        {withDot && (
          <span
            className={styles.quietDot}
            data-testid="header_update_quiet_dot"
            style={{ ['--dot-ring' as string]: ArgbColor.toCss(AppColors.surfaceCanvasOf(brightness)) }}
          />
        )}
      </span>
    );
    // The word mark is opt-in: an absent `showWordmark` gives the bare badge, as false does.
    const brand =
      props.showWordmark === true ? (
        <span className={styles.restBrand}>
          {badge}
          <span
            className={styles.wordmark}
            style={AppTypography.titleMedium
              .copyWith({
                fontWeight: 800,
                color: AppColors.textPrimaryOf(brightness),
                letterSpacing: props.wordmarkLetterSpacing ?? 1,
              })
              .toCss()}
          >
            TAVIRELO
          </span>
        </span>
      ) : (
        badge
      );
    // Without the dot there is nothing to open, so the brand stays plain content and adds no
    // button for assistive technology.
    if (!withDot) return brand;
    return (
      <button
        type="button"
        className={styles.touchTarget}
        aria-label="Software update available"
        onClick={openSuite}
      >
        {brand}
      </button>
    );
  };
  // Returning before the switcher unmounts it along with anything still fading, so an update that
  // is gone leaves at once. It comes after the last hook, which keeps the hook order the same in
  // every render.
  if (choice === 'plain') return rest(false);
  const pillLook = morphedPillLook(brightness);
  const child =
    choice === 'morphed' ? (
      <span className={styles.pillTarget}>
        <button
          type="button"
          className={styles.pill}
          data-testid="header_update_available_pill"
          aria-label="Open software update"
          onClick={openSuite}
          style={{ background: pillLook.fill, boxShadow: pillLook.shadow, border: pillLook.border }}
        >
          <span className={styles.pillCircle}>
            <ArrowUp size={12} strokeWidth={3} color="#000000" aria-hidden />
          </span>
          <span
            className={styles.pillLabel}
            style={AppTypography.caption
              .copyWith({ fontWeight: 800, color: AppColors.textPrimaryOf(brightness) })
              .toCss()}
          >
            {props.morphLabel ?? 'New Update'}
          </span>
        </button>
      </span>
    ) : (
      rest(choice === 'quietDot')
    );
  // One key serves as the switcher's `childKey` and as the test id, so each fading layer can be
  // found by the choice it shows.
  const key = brandHeaderChoiceKeys[choice];
  return (
    <TavireloCrossFadeSwitcher childKey={key}>
      <span data-testid={key} style={{ display: 'inline-flex' }}>
        {child}
      </span>
    </TavireloCrossFadeSwitcher>
  );
}
