import { useEffect, useState } from 'react';

interface Disposable {
  readonly mounted: boolean;
  dispose(): void;
}

/**
 * A notifier that lives exactly as long as the view that made it: disposed when the view goes,
 * so a step that resumes after an await finds it unmounted and touches nothing.
 */
export function useViewOwnedNotifier<N extends Disposable>(create: () => N): N {
  // the first `create` is the one kept: a view's collaborators do not change while it is shown
  const [make] = useState(() => create);
  const [notifier, setNotifier] = useState(make);
  useEffect(() => {
    // StrictMode's trial unmount disposed the first one; the real mount gets its own
    if (!notifier.mounted) {
      setNotifier(make);
      return undefined;
    }
    return () => notifier.dispose();
  }, [make, notifier]);
  return notifier;
}
