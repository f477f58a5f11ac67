/*
 * Draws one pill with a switch for each overlay effect and reports changes without keeping any
 * state. What is on comes from `effects`, and a click sends an object with one key to `onChanged`.
 * The pill looks different only once the parent renders it again with new `effects`.
 */
import type { ReactNode } from 'react';
import { Activity, Film, Layers, Move } from 'lucide-react';
import type {
  AtmosphericEffects,
  AtmosphericEffectsFields,
} from '../../../../shared/models/reel_media_presets';
import styles from './reel_editor.module.css';

type EffectSwitch = keyof AtmosphericEffectsFields;

export interface AtmosphericEffectsDeckProps {
  readonly effects: AtmosphericEffects;
  /** Only the one switch that changed; the studio keeps the other two. */
  readonly onChanged: (change: Partial<AtmosphericEffectsFields>) => void;
}

/**
 * `key` does four jobs: it picks the field in `effects`, names the field in the change, and forms
 * the React key and the test id. The type does not demand a complete list, so a new effect field
 * gets no pill until it is added here.
 */
const pills: readonly { key: EffectSwitch; label: string; icon: ReactNode }[] = [
  { key: 'filmGrain', label: '35mm Film Grain', icon: <Film size={16} aria-hidden /> },
  { key: 'bassPulse', label: 'Bass-Reactive Pulse', icon: <Activity size={16} aria-hidden /> },
  { key: 'kenBurnsMotion', label: 'Ken Burns Motion', icon: <Move size={16} aria-hidden /> },
];

/** The three overlay switches as pills; the pill and its switch both flip the one value. */
export function AtmosphericEffectsDeck(props: AtmosphericEffectsDeckProps): ReactNode {
  return (
    <div className={styles.pickerBlock}>
      <div className={styles.blockHeader}>
        <Layers size={14} aria-hidden className={styles.accentIcon} />
        <span>ATMOSPHERIC OVERLAY SHADERS</span>
      </div>
      <div className={styles.cardRow}>
        {pills.map((pill) => {
          // Both click paths start from this value: with `bassPulse` true, a click on the pill
          // sends `{ bassPulse: false }`, while the switch sends the state its checkbox has just
          // taken.
          const on = props.effects[pill.key];
          return (
            <div
              key={pill.key}
              className={styles.effectPill}
              data-testid={`reel_atmosphere_${pill.key}`}
              data-on={on}
              onClick={() => props.onChanged({ [pill.key]: !on })}
            >
              <span className={styles.effectIcon}>{pill.icon}</span>
              <span className={styles.effectLabel}>{pill.label}</span>
              <input
                type="checkbox"
                role="switch"
                className={styles.effectSwitch}
                aria-label={pill.label}
                checked={on}
                // the pill's own click would flip it back
                onClick={(event) => event.stopPropagation()}
                onChange={(event) => props.onChanged({ [pill.key]: event.currentTarget.checked })}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
