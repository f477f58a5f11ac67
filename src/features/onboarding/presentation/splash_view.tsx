import { useEffect, useState, type ReactNode } from 'react';
import { useRead } from '../../../core/state';
import { onboardingCompletedProvider } from './onboarding_completed_provider';
import { SplashViewFrame } from './splash_view_frame';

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
}

/** The animated splash; once it has shown for its duration it replaces itself with the shell. */
export function SplashView(props: SplashViewProps): ReactNode {
  const onboarded = useRead(onboardingCompletedProvider);
  const [done, setDone] = useState(false);
  const { durationMs, shownForMs } = props;
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), Math.max(0, durationMs - shownForMs));
    return () => clearTimeout(timer);
  }, [durationMs, shownForMs]);
  if (done && onboarded) return props.shell();
  return <SplashViewFrame shownForMs={shownForMs} />;
}
