/*
 * Turns the onboarding answers into a list of loci and shows them in three linked views: the
 * helix, the carousel and the inspector. One selected index feeds all three, and both the helix
 * and the carousel change it through `selectNode`. The launch button goes through a `LaunchGuard`,
 * which accepts one press, and its start time then drives the portal in the helix until the
 * delayed `onLaunch` call.
 */
import { Rocket } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme/theme_root';
import {
  CreatorDnaNode,
  DnaHelixView,
  DnaLocusCarousel,
  DnaLocusInspectorCard,
  dnaHelixRadiusCap,
} from '../../../../creator_dna';
import { onboardingStateProvider } from '../../providers/onboarding_notifier';
import type { AuditionTimers } from '../roots/genre_audition_controller';
import { LaunchGuard } from './launch_guard';
import styles from './creator_dna_helix_finale.module.css';

const finaleTurnPeriodMs = 12_000;
/**
 * Each call looks up the global function anew, so timers replaced after this module loads are
 * still used.
 */
const browserTimers: AuditionTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The last page: the answers as a turning helix of eight loci, a carousel and an inspector of the
 * selected locus, and "Activate My Creator DNA", which runs the portal ring and then `onLaunch`.
 */
export function CreatorDnaHelixFinale(props: {
  readonly onLaunch: () => void;
  readonly timers?: AuditionTimers;
}): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  const answers = useWatch(useRead(onboardingStateProvider));
  const isDark = useBrightness() === 'dark';
  const [selected, setSelected] = useState(0);
  // Null until a press is accepted; afterwards it is the portal's start time and never goes back.
  const [portalStartedAt, setPortalStartedAt] = useState<number | null>(null);
  const loci = useMemo(() => CreatorDnaNode.getOnboardingDnaNodes(answers), [answers]);
  // Clamps the index into the list: 9 with eight loci gives the last, 7. The list must not be
  // empty, since there would be nothing to inspect.
  const inspected = loci[Math.min(Math.max(0, selected), loci.length - 1)];
  const { onLaunch } = props;
  const timers = props.timers ?? browserTimers;
  const onLaunchRef = useLatest(onLaunch);
  // Built once, so it keeps the `timers` of the first render. `onLaunch` is read through the ref
  // at launch time, so a callback replaced during the 400 ms wait is the one called.
  const [guard] = useState(() => new LaunchGuard(timers, () => onLaunchRef.current()));
  // Leaving the page during the portal cancels the pending launch.
  useEffect(() => () => guard.cancel(), [guard]);

  const selectNode = (index: number) => {
    if (index === selected) return;
    haptics.selectionClick();
    setSelected(index);
  };
  const launch = () => {
    // A refused press stops here, without a haptic or a state change. The time passed in is only
    // recorded as the portal's start; the delay itself is up to the timers.
    if (!guard.press(performance.now())) return;
    haptics.heavyImpact();
    setPortalStartedAt(guard.portalStartedAt);
  };

  return (
    <div
      className={styles.finale}
      data-testid="onboarding_act_4_dna_finale"
      data-launching={portalStartedAt !== null}
    >
      <h2 className={styles.title}>Your Creator DNA is Live</h2>
      <p className={styles.line}>8 Genomic Loci • Tap any locus to inspect attunement</p>
      <div className={styles.helix}>
        <DnaHelixView
          loci={loci}
          selectedIndex={inspected.locusIndex}
          isDark={isDark}
          radiusCap={dnaHelixRadiusCap.finale}
          selectionTicks
          turnPeriodMs={finaleTurnPeriodMs}
          portalStartedAt={portalStartedAt}
          onSelect={selectNode}
          testId="onboarding_dna_helix_canvas"
        />
      </div>
      <DnaLocusCarousel loci={loci} selectedIndex={inspected.locusIndex} onSelect={selectNode} />
      <DnaLocusInspectorCard locus={inspected} variant="finale" />
      <button
        type="button"
        className={styles.launch}
        data-testid="onboarding_launch_studio_btn"
        onClick={launch}
      >
        <Rocket size={18} aria-hidden />
        Activate My Creator DNA
      </button>
    </div>
  );
}

/**
 * Keeps one box for the component's life and refills it after each commit. Read it in callbacks,
 * not during render, where it still holds the previous value.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const [box] = useState(() => ({ current: value }));
  useEffect(() => {
    box.current = value;
  });
  return box;
}
