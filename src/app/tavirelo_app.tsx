import { useState, type ReactNode } from 'react';
import { TavireloErrorBoundary } from './tavirelo_error_boundary';
import { RenderFaultProbe } from './e2e_probes';

const tabs = ['Home', 'Explore', 'Create', 'Library', 'Market'] as const;

/** The root view. Until the shell lands it shows the five tabs as placeholders, starting on Explore. */
export function TavireloApp(): ReactNode {
  const [current, setCurrent] = useState(1);
  return (
    <div data-testid="tavirelo_root" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <main style={{ flex: 1 }}>
        {tabs.map((label, index) => (
          <section key={label} data-testid={`tab_page_${index}`} hidden={index !== current}>
            <TavireloErrorBoundary>
              <RenderFaultProbe name={label.toLowerCase()} />
              <h1>{label}</h1>
            </TavireloErrorBoundary>
          </section>
        ))}
      </main>
      <nav aria-label="Main" style={{ display: 'flex', justifyContent: 'space-around', padding: 8 }}>
        {tabs.map((label, index) => (
          <button key={label} type="button" data-testid={`nav_tab_${index}`} onClick={() => setCurrent(index)}>
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
