import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TavireloCrashShield } from './core/resilience/tavirelo_crash_shield';
import { ProviderScope } from './core/state';
import { bindAppRoot, createAppContainer } from './app/composition';
import { runStartup } from './app/startup';
import { TavireloApp } from './app/tavirelo_app';
import { e2eContainerOverrides, installE2eProbes } from './app/e2e_probes';

// The shield exists before anything else, so an error anywhere in start-up is contained.
const shield = new TavireloCrashShield();

void shield.run(async () => {
  const container = createAppContainer({ shield, overrides: e2eContainerOverrides() });
  bindAppRoot(container);
  installE2eProbes(container);
  await runStartup(container);
  const element = document.getElementById('root');
  if (element === null) throw new Error('Missing #root element');
  const recordReactError = (error: unknown, info: { componentStack?: string }): void =>
    shield.recordFrameworkError('react-dom', error, info.componentStack);
  createRoot(element, {
    onUncaughtError: recordReactError,
    onCaughtError: recordReactError,
    onRecoverableError: recordReactError,
  }).render(
    <StrictMode>
      <ProviderScope container={container}>
        <TavireloApp />
      </ProviderScope>
    </StrictMode>,
  );
  // installed sound packs return to the instrument registry after the first frame, off the Explore chunk
  // (building the manager reads the pack box and rehydrates the banks)
  void import('./features/studio').then((studio) => {
    container.read(studio.soundPackManagerProvider);
  });
});
