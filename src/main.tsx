import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TavireloCrashShield } from './core/resilience/tavirelo_crash_shield';
// the frame itself, not the feature's door: the entry chunk carries nothing the splash does not draw
import { SplashViewFrame } from './features/onboarding/presentation/splash_view_frame';

// The shield exists before anything else, so an error anywhere in start-up is contained.
const shield = new TavireloCrashShield();

void shield.run(async () => {
  const element = document.getElementById('root');
  if (element === null) throw new Error('Missing #root element');
  const recordReactError = (error: unknown, info: { componentStack?: string }): void =>
    shield.recordFrameworkError('react-dom', error, info.componentStack);
  const root = createRoot(element, {
    onUncaughtError: recordReactError,
    onCaughtError: recordReactError,
    onRecoverableError: recordReactError,
  });
  // The first frame is the splash, committed now; the start-up steps (opening the boxes first)
  // load and run under it once it is on screen, and the root view's splash takes it over.
  const now = (): number => performance.now();
  const shownAt = now();
  flushSync(() =>
    root.render(
      <StrictMode>
        <SplashViewFrame shownForMs={0} />
      </StrictMode>,
    ),
  );
  await afterFirstFrame();
  const { startApp } = await import('./app/app_start');
  await startApp(shield, root, { shownAt, now });
});

/**
 * Resolves once the frame that holds the splash has been painted. A hidden page paints no
 * frames, so it goes on at once rather than waiting to be shown.
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
    requestAnimationFrame(() => {
      // the frame callback runs before the paint; a message posted from it arrives after
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}
