import type { OnboardingNotifier } from './onboarding_notifier';

export type SplashDestination = 'shell' | 'onboarding';

export interface SplashHandOverDeps {
  readonly lightImpact: () => void;
  readonly onboarding: () => Pick<OnboardingNotifier, 'peek' | 'rehydrateIfReadTooEarly'>;
  readonly isStateBoxOpen: () => boolean;
  /** Settles once start-up's box opening has finished, however late. */
  readonly whenBoxesSettled: () => Promise<unknown>;
  /** How long the splash waits for a box that is still closed before it decides anyway. */
  readonly waitLimitMs: number;
}

/**
 * What the splash does when its time is up: decide between the shell and the flow from a state
 * read once the answers' box is open. A box still closed is waited for, within the limit, and the
 * answers read again when it opens.
 */
export class SplashHandOver {
  private cancelled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SplashHandOverDeps) {}

  run(go: (destination: SplashDestination) => void): void {
    if (this.cancelled) return;
    this.deps.lightImpact();
    if (this.deps.isStateBoxOpen()) {
      this.decide(go);
      return;
    }
    let decided = false;
    const decideOnce = () => {
      if (decided || this.cancelled) return;
      decided = true;
      clearTimeout(this.timer);
      this.decide(go);
    };
    this.timer = setTimeout(decideOnce, this.deps.waitLimitMs);
    this.deps.whenBoxesSettled().then(decideOnce, decideOnce);
  }

  /** The splash went away: nothing is decided or navigated after this. */
  cancel(): void {
    this.cancelled = true;
    clearTimeout(this.timer);
  }

  private decide(go: (destination: SplashDestination) => void): void {
    const onboarding = this.deps.onboarding();
    onboarding.rehydrateIfReadTooEarly();
    go(onboarding.peek().hasCompletedOnboarding ? 'shell' : 'onboarding');
  }
}
