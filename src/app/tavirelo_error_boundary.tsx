/*
 * Catches errors thrown while its children render and draws the safe error card in their place.
 * The exported function reads the crash shield with a hook, which a class can't use, and passes it
 * to the class, which React needs for catching.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tavireloCrashShieldProvider, type TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { stackOf } from '../core/resilience/crash_breadcrumb';
import { useRead } from '../core/state';
import { TavireloSafeErrorCard } from './tavirelo_safe_error_card';

interface Props {
  readonly children?: ReactNode;
}

interface BoundaryProps extends Props {
  readonly shield: TavireloCrashShield;
}

interface State {
  readonly failed: boolean;
}

class ShieldedBoundary extends Component<BoundaryProps, State> {
  override state: State = { failed: false };

  /**
   * React calls this before it renders again, so the card replaces the broken children; nothing
   * here sets `failed` back, so the card stays until a remount.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The error's own stack comes first, then React's component stack; a null one becomes
    // undefined.
    this.props.shield.recordErrorWidget(error, stackOf(error) ?? info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? <TavireloSafeErrorCard /> : this.props.children;
  }
}

/** Contains a render failure to one screen element; the rest of the page goes on working. */
export function TavireloErrorBoundary(props: Props): ReactNode {
  return <ShieldedBoundary shield={useRead(tavireloCrashShieldProvider)}>{props.children}</ShieldedBoundary>;
}
