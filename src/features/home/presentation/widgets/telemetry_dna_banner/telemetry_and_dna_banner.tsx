/*
 * Shows one of two buttons, depending on the watched generation state. While a run is in flight,
 * its prompt, status and progress are shown and a tap goes to the studio through the caller's
 * callback. Otherwise a strip sums up the creator's profile and a tap opens the lab with that same
 * profile. Both values are watched, so the banner switches over by itself when a run starts, ends
 * or fails; the choice and the number formatting come from the rules module.
 */
import { ChevronRight, Dna, LoaderCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey, creatorDnaLabLinkProvider, pageHostProvider } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useRead, useWatch } from '../../../../../core/state';
import { CreatorDnaProfile, creatorDnaProfileProvider } from '../../../../creator_dna';
import { generationProgressProvider } from '../../../../studio';
import styles from './telemetry_and_dna_banner.module.css';
import {
  dnaStripText,
  isGenerationInFlight,
  progressBarFraction,
  progressPercentLabel,
} from './telemetry_and_dna_banner_rules';

export interface TelemetryAndDnaBannerProps {
  /** Tapping the in-flight banner opens the studio (the dashboard passes its switch to Create). */
  readonly onOpenStudio: () => void;
}

/** A live banner for the song being generated, otherwise the one-line creator DNA strip. */
export function TelemetryAndDnaBanner(props: TelemetryAndDnaBannerProps): ReactNode {
  // All hooks run before the in-flight branch returns, because React needs the same hooks in the
  // same order on every render.
  const progress = useWatch(useRead(generationProgressProvider));
  // Falls back to the initial profile while there is none, so the strip and the lab link get a
  // profile in any case.
  const profile = useWatch(useRead(creatorDnaProfileProvider)) ?? CreatorDnaProfile.initial;
  const page = useRead(pageHostProvider);
  const haptics = useRead(hapticsServiceProvider);
  const navigator = useRead(appNavigatorKey);
  const openLab = useRead(creatorDnaLabLinkProvider);

  if (isGenerationInFlight(progress)) {
    // Held within 0..1 for the bar's width only; the label below takes the raw value, so 1.3 reads
    // 130% over a full bar.
    const fraction = progressBarFraction(progress.progressPercent);
    return (
      <button
        type="button"
        className={styles.inflight}
        data-testid="home_inflight_generation_banner"
        onClick={() => {
          // Focus is dropped before the view changes, here and in the strip's handler.
          page.blurFocus();
          props.onOpenStudio();
        }}
      >
        <span className={styles.firstLine}>
          <LoaderCircle size={16} className={styles.accentIcon} aria-hidden />
          <span className={styles.oneLine}>{`${progress.prompt} • ${progress.genre}`}</span>
          <span className={styles.percent} data-testid="home_inflight_generation_percent">
            {progressPercentLabel(progress.progressPercent)}
          </span>
        </span>
        <span className={styles.status} style={{ display: 'block' }}>
          {progress.statusMessage}
        </span>
        <span
          className={styles.bar}
          style={{ display: 'block' }}
          data-testid="home_inflight_generation_bar"
          data-fraction={fraction}
          aria-hidden
        >
          <span className={styles.barFill} style={{ display: 'block', width: `${fraction * 100}%` }} />
        </span>
      </button>
    );
  }

  return (
    <button
      type="button"
      className={styles.strip}
      data-testid="home_dna_compact_strip"
      onClick={() => {
        page.blurFocus();
        haptics.lightImpact();
        // The handler does not wait for the lab to close; `void` marks the promise as left
        // unawaited on purpose.
        void openLab(navigator, profile);
      }}
    >
      <Dna size={18} className={styles.violet} aria-hidden />
      <span className={styles.oneLine}>{dnaStripText(profile)}</span>
      <span className={styles.helix}>
        Helix
        <ChevronRight size={14} aria-hidden />
      </span>
    </button>
  );
}
