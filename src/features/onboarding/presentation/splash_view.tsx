import { useEffect, useState, type ReactNode } from 'react';
import { AssetPaths } from '../../../core/constants/app_assets';
import { useRead } from '../../../core/state';
import { TavireloWordmarkImage } from '../../../core/widgets';
import { onboardingCompletedProvider } from './onboarding_completed_provider';
import styles from './splash_view.module.css';

export interface SplashViewProps {
  /** How long the splash shows, in milliseconds; the root view gives 2000. */
  readonly durationMs: number;
  /** The main screen it hands over to. */
  readonly shell: () => ReactNode;
}

/** The animated splash; after its duration it replaces itself with the shell. */
export function SplashView(props: SplashViewProps): ReactNode {
  const onboarded = useRead(onboardingCompletedProvider);
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), props.durationMs);
    return () => clearTimeout(timer);
  }, [props.durationMs]);
  if (done && onboarded) return props.shell();
  return (
    <div className={styles.splash} data-testid="splash_view" aria-label="TAVIRELO">
      <img className={styles.hero} src={AssetPaths.splashHero} alt="" draggable={false} />
      <TavireloWordmarkImage height={40} />
    </div>
  );
}
