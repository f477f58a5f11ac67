import { Component, type ErrorInfo, type ReactNode } from 'react';
import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { TavireloSafeErrorCard } from './tavirelo_safe_error_card';
import { stackOf } from '../core/resilience/crash_breadcrumb';

interface Props {
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** Contains a render failure to one screen element; the rest of the page goes on working. */
export class TavireloErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    TavireloCrashShield.recordErrorWidget(error, stackOf(error) ?? info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? <TavireloSafeErrorCard /> : this.props.children;
  }
}
