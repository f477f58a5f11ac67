/*
 * Draws the last preflight result as a settings card, with a status line, the engine and origins
 * in use, and a row for each pillar. The card keeps no state of its own: it watches the notifier's
 * signal and derives every text from that one state object. A press of the button starts a probe
 * in the notifier, whose state changes then come back through the signal and redraw the card. Rows
 * appear in the order of the state's list, with the pillar key as both React key and part of the
 * test id.
 */
import { CircleCheck, Radar, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { apiRootUrlProvider, mediaBaseUrlProvider } from '../../../../../core/constants/app_constants';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../../core/state';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import { cloudPreflightProvider } from './cloud_preflight_notifier';
import type { CloudPreflightState } from './cloud_preflight_state';
import styles from './cloud_stack_diagnostic_card.module.css';

/**
 * Uses the viewer's local time and pads each part to two digits, so 9 h 5 min 7 s becomes
 * "09:05:07".
 */
function clockTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The line under the header: what the shown rows are, if anything. */
export function preflightStatusLine(state: CloudPreflightState): string | null {
  // Failure has to be tested first. A failed probe also leaves `answeredAt` null, so with the
  // checks swapped a back end that was tried in vain would read "Not probed yet".
  if (state.unreachableAt !== null)
    return `Back end unreachable • attempted ${clockTime(state.unreachableAt)}`;
  // This also holds while the very first probe is running: neither time is set yet, so only the
  // button label shows that something is going on.
  if (!state.hasAnswer) return 'Not probed yet';
  return null;
}

/** The back end's pillars as the last probe answered them. Takes no props. */
export function CloudStackDiagnosticCard(): ReactNode {
  const notifier = useRead(cloudPreflightProvider);
  const haptics = useRead(hapticsServiceProvider);
  const apiOrigin = useRead(apiRootUrlProvider);
  const mediaOrigin = useRead(mediaBaseUrlProvider);
  // `useRead` hands over the notifier object; its changing state reaches the card through this
  // signal, including the probing flag behind the button label.
  const state = useWatch(notifier.stateSignal);
  const status = preflightStatusLine(state);
  // The test is whether an answer is held, not whether an engine text exists, so after a failed
  // probe the line returns to "not probed" even if an earlier probe had named an engine.
  const engine = state.hasAnswer ? state.persistenceEngine : 'not probed';

  return (
    <TavireloGlassSurface variant="card" padding={14} borderRadius={16} testId="cloud_stack_preflight_card">
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.iconCircle} aria-hidden>
            <Radar size={16} />
          </span>
          <span className={styles.lines}>
            <span className={styles.title}>Hybrid Cloud Stack Preflight</span>
            <span className={`${styles.muted} ${styles.oneLine}`} data-testid="cloud_stack_engine_line">
              {`Engine: ${engine} | API: ${apiOrigin}`}
            </span>
          </span>
          <button
            type="button"
            className={styles.probe}
            data-testid="cloud_stack_run_preflight_btn"
            onClick={() => {
              haptics.selectionClick();
              // The promise can be dropped because the notifier turns a failed request into state.
              // The button stays enabled during a probe; a second press starts another one, and
              // the notifier lets only the newest decide.
              void notifier.runPreflightProbe();
            }}
          >
            <Radar size={14} aria-hidden />
            {state.isProbing ? 'Probing...' : 'Probe 5 Pillars'}
          </button>
        </div>
        <span className={`${styles.muted} ${styles.oneLine}`}>{`Media Store Origin: ${mediaOrigin}`}</span>
        {status === null ? null : (
          <span className={styles.status} role="status" data-testid="cloud_stack_preflight_status">
            {status}
          </span>
        )}
        <ul className={styles.rows} data-testid="cloud_preflight_rows" aria-label="Back end pillars">
          {state.pillars.map((pillar) => (
            <li key={pillar.key} className={styles.row} data-testid={`cloud_pillar_${pillar.key}`}>
              {pillar.isMisconfigured ? (
                <TriangleAlert
                  size={16}
                  className={styles.warning}
                  role="img"
                  aria-label="Misconfigured"
                  data-icon="warning"
                />
              ) : (
                <CircleCheck
                  size={16}
                  className={styles.healthy}
                  role="img"
                  aria-label="Healthy"
                  data-icon="check"
                />
              )}
              <span className={`${styles.label} ${styles.oneLine}`}>{pillar.label}</span>
              <span className={styles.mode}>{pillar.mode}</span>
            </li>
          ))}
        </ul>
      </div>
    </TavireloGlassSurface>
  );
}
