import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../core/services/haptics_service';
import { useContainer } from '../../../core/state';
import { vovozivovHiveBootstrapServiceProvider } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import { TavireloBrandStarBadge } from '../../../core/widgets';
import { onboardingStateProvider, onboardingStorageProvider } from './providers/onboarding_notifier';
import { SplashHandOver, type SplashDestination } from './providers/splash_hand_over';
import styles from './route_fade.module.css';
import { SplashViewFrame } from './splash_view_frame';
import { LazyOnboardingView, loadOnboardingView } from './views/lazy_onboarding_view';

/** The splash fades into what follows it over this long; the flow into the shell over 350 ms. */
const splashFadeMs = 420;
const flowFadeMs = 350;
/** A start-up whose box opening ran out of time gets this much longer before the splash decides. */
const boxWaitLimitMs = 4000;

export interface SplashViewProps {
  /** How long the splash shows, in milliseconds; the root view gives 2000. */
  readonly durationMs: number;
  /**
   * How long the splash had been on screen when this view took it over, in milliseconds: the
   * entry draws it while start-up runs, and that time counts towards the duration.
   */
  readonly shownForMs: number;
  /** The main screen it hands over to. */
  readonly shell: () => ReactNode;
  /** The first-run flow, given what to call when it is done; the lazily loaded flow unless set. */
  readonly onboarding?: (onFinished: () => void) => ReactNode;
}

type Stage =
  | { readonly kind: 'splash' }
  | { readonly kind: 'onboarding'; readonly fading: boolean }
  | { readonly kind: 'shell'; readonly after: 'splash' | 'onboarding'; readonly fading: boolean };

const defaultOnboarding = (onFinished: () => void): ReactNode => (
  <Suspense fallback={null}>
    <LazyOnboardingView onFinished={onFinished} />
  </Suspense>
);

/**
 * The animated splash. Once it has shown for its duration it replaces itself, fading, with the
 * shell when onboarding is complete and with the onboarding flow otherwise; the flow, once done,
 * fades into the shell in turn.
 */
export function SplashView(props: SplashViewProps): ReactNode {
  const read = useContainer().read;
  const [stage, setStage] = useState<Stage>({ kind: 'splash' });
  const { durationMs, shownForMs } = props;
  const custom = props.onboarding !== undefined;

  useEffect(() => {
    // a first run fetches the flow while the splash is still showing
    if (!custom && !read(onboardingStateProvider).peek().hasCompletedOnboarding)
      void loadOnboardingView().catch(() => undefined);
    const handOver = new SplashHandOver({
      lightImpact: () => read(hapticsServiceProvider).lightImpact(),
      onboarding: () => read(onboardingStateProvider),
      isStateBoxOpen: () => read(onboardingStorageProvider).isStateBoxOpen(),
      whenBoxesSettled: () => read(vovozivovHiveBootstrapServiceProvider).ensureInitialized(),
      waitLimitMs: boxWaitLimitMs,
    });
    const timer = setTimeout(
      () =>
        handOver.run((destination: SplashDestination) =>
          setStage(
            destination === 'shell'
              ? { kind: 'shell', after: 'splash', fading: true }
              : { kind: 'onboarding', fading: true },
          ),
        ),
      Math.max(0, durationMs - shownForMs),
    );
    return () => {
      clearTimeout(timer);
      handOver.cancel();
    };
  }, [read, durationMs, shownForMs, custom]);

  const fading = stage.kind !== 'splash' && stage.fading;
  useEffect(() => {
    if (!fading) return undefined;
    const timer = setTimeout(
      () => setStage((current) => (current.kind === 'splash' ? current : { ...current, fading: false })),
      stage.kind === 'shell' && stage.after === 'onboarding' ? flowFadeMs : splashFadeMs,
    );
    return () => clearTimeout(timer);
  }, [fading, stage]);

  const showFrame =
    stage.kind === 'splash' || (stage.fading && (stage.kind === 'onboarding' || stage.after === 'splash'));
  const showFlow =
    stage.kind === 'onboarding' || (stage.kind === 'shell' && stage.after === 'onboarding' && stage.fading);
  const onFinished = () => setStage({ kind: 'shell', after: 'onboarding', fading: true });
  return (
    <>
      {showFrame && (
        <SplashViewFrame
          shownForMs={shownForMs}
          durationMs={durationMs}
          badge={<TavireloBrandStarBadge size={64} brightness="dark" testId="splash_brand_star_badge" />}
        />
      )}
      {showFlow && (
        <div
          key="flow"
          className={stage.kind === 'onboarding' && stage.fading ? styles.fadeIn : undefined}
          style={{ '--route-fade-ms': `${splashFadeMs}ms` } as CSSProperties}
          inert={stage.kind === 'shell'}
        >
          {(props.onboarding ?? defaultOnboarding)(onFinished)}
        </div>
      )}
      {stage.kind === 'shell' && (
        <div
          key="shell"
          className={stage.fading ? styles.fadeIn : undefined}
          style={
            {
              '--route-fade-ms': `${stage.after === 'onboarding' ? flowFadeMs : splashFadeMs}ms`,
            } as CSSProperties
          }
        >
          {props.shell()}
        </div>
      )}
    </>
  );
}
