import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TavireloCrashShield } from './core/resilience/tavirelo_crash_shield';
import { ProviderContainer, ProviderScope } from './core/state';
import { runStartup } from './app/startup';
import { defaultStartupDeps } from './app/default_startup_deps';
import { TavireloProviderObserver } from './app/tavirelo_provider_observer';
import { TavireloApp } from './app/tavirelo_app';
import { installE2eProbes, installE2eSessionProbes } from './app/e2e_probes';
import { brandHeaderUpdateLinkOverride } from './features/update';

void TavireloCrashShield.run(async () => {
  installE2eProbes();
  const { overrides } = await runStartup(defaultStartupDeps());
  const container = new ProviderContainer({
    overrides: [...overrides, brandHeaderUpdateLinkOverride],
    observers: [new TavireloProviderObserver()],
  });
  installE2eSessionProbes(container);
  const element = document.getElementById('root');
  if (element === null) throw new Error('Missing #root element');
  createRoot(element, {
    onUncaughtError: (error, info) => TavireloCrashShield.recordFrameworkError('react-dom', error, info.componentStack),
    onCaughtError: (error, info) => TavireloCrashShield.recordFrameworkError('react-dom', error, info.componentStack),
    onRecoverableError: (error, info) =>
      TavireloCrashShield.recordFrameworkError('react-dom', error, info.componentStack),
  }).render(
    <StrictMode>
      <ProviderScope container={container}>
        <TavireloApp />
      </ProviderScope>
    </StrictMode>,
  );
});
