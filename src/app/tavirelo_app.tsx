import { useState, type ReactNode } from 'react';
import { ThemeRoot } from '../core/theme';
import { TavireloBottomDockSurface, TavireloMobileBottomNav } from '../core/widgets';
import { TavireloErrorBoundary } from './tavirelo_error_boundary';
import { RenderFaultProbe } from './e2e_probes';
import { useRootLifecycle } from './use_root_lifecycle';

const tabs = ['Home', 'Explore', 'Create', 'Library', 'Market'] as const;

/** The root view. Until the shell lands it shows the five tabs as placeholders, starting on Explore. */
export function TavireloApp(): ReactNode {
  const [current, setCurrent] = useState(1);
  useRootLifecycle();
  return (
    <ThemeRoot>
      <div data-testid="tavirelo_root" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <main style={{ flex: 1, paddingBottom: 96 }}>
          {tabs.map((label, index) => (
            <section key={label} data-testid={`tab_page_${index}`} hidden={index !== current}>
              <TavireloErrorBoundary>
                <RenderFaultProbe name={label.toLowerCase()} />
                <h1 style={{ font: 'var(--tv-type-headline-small)', color: 'var(--tv-text-primary)', padding: 16 }}>
                  {label}
                </h1>
              </TavireloErrorBoundary>
            </section>
          ))}
        </main>
        <TavireloErrorBoundary>
          <TavireloBottomDockSurface>
            <TavireloMobileBottomNav currentIndex={current} onTabSelected={setCurrent} onReselect={() => undefined} />
          </TavireloBottomDockSurface>
        </TavireloErrorBoundary>
      </div>
    </ThemeRoot>
  );
}
