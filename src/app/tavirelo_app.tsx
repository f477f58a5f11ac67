import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ThemeRoot } from '../core/theme';
import { TavireloBottomDockSurface, TavireloMobileBottomNav } from '../core/widgets';
import { TavireloErrorBoundary } from './tavirelo_error_boundary';
import { RenderFaultProbe } from './e2e_probes';
import { useRootLifecycle } from './use_root_lifecycle';
import { useShellFirstFrame } from './use_shell_first_frame';

const tabs = ['Home', 'Explore', 'Create', 'Library', 'Market'] as const;
const snackBarMs = 4000;

// Widget commands need a player with a current track; until the player lands there is nothing to resume.
const ignoreWidgetCommand = (): void => undefined;

/** The root view. Until the shell lands it shows the five tabs as placeholders, starting on Explore. */
export function TavireloApp(): ReactNode {
  const [current, setCurrent] = useState(1);
  const [snack, setSnack] = useState<string | null>(null);
  const showSnackBar = useCallback((text: string) => setSnack(text), []);
  useRootLifecycle();
  useShellFirstFrame(ignoreWidgetCommand, showSnackBar);
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), snackBarMs);
    return () => clearTimeout(timer);
  }, [snack]);
  return (
    <ThemeRoot>
      <div
        data-testid="tavirelo_root"
        style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        <main style={{ flex: 1, paddingBottom: 96 }}>
          {tabs.map((label, index) => (
            <section key={label} data-testid={`tab_page_${index}`} hidden={index !== current}>
              <TavireloErrorBoundary>
                <RenderFaultProbe name={label.toLowerCase()} />
                <h1
                  style={{ font: 'var(--tv-type-title-large)', color: 'var(--tv-text-primary)', padding: 16 }}
                >
                  {label}
                </h1>
              </TavireloErrorBoundary>
            </section>
          ))}
        </main>
        {snack !== null && (
          <div
            role="status"
            data-testid="tavirelo_snack_bar"
            style={{
              position: 'fixed',
              left: 16,
              right: 16,
              bottom: 104,
              padding: '12px 16px',
              borderRadius: 12,
              background: 'var(--tv-snack-bar-background)',
              border: '1px solid var(--tv-snack-bar-border)',
              color: 'var(--tv-snack-bar-text)',
              font: 'var(--tv-type-body-small)',
            }}
          >
            {snack}
          </div>
        )}
        <TavireloErrorBoundary>
          <TavireloBottomDockSurface>
            <TavireloMobileBottomNav
              currentIndex={current}
              onTabSelected={setCurrent}
              onReselect={() => undefined}
            />
          </TavireloBottomDockSurface>
        </TavireloErrorBoundary>
      </div>
    </ThemeRoot>
  );
}
