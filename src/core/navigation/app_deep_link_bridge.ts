import { provider } from '../state';

/** Where routed links are opened; the shell attaches itself after its first frame. */
export interface DeepLinkShellContext {
  readonly mounted: boolean;
}

/**
 * Hands links that open the app to the shell. Link intake and routing arrive with the
 * notification router; until then the bridge only tracks which shell is attached.
 */
export class AppDeepLinkBridge {
  private context: DeepLinkShellContext | null = null;

  get attachedContext(): DeepLinkShellContext | null {
    return this.context;
  }

  attach(context: DeepLinkShellContext): void {
    this.context = context;
  }

  /** Clears the attachment only when the given shell is the attached one. */
  detach(context: DeepLinkShellContext): void {
    if (this.context === context) this.context = null;
  }
}

export const appDeepLinkBridgeProvider = provider(() => new AppDeepLinkBridge(), {
  name: 'appDeepLinkBridgeProvider',
});
