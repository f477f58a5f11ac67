/*
 * Draws the suggestion panel of the prompt field: the enriched sentence, a chip for each open
 * field and, while a chip is left, "Apply All". It keeps no state. The owner passes the result
 * together with the set of ignored fields, the panel filters one by the other, and each tap goes
 * back through a callback, so the panel changes when the owner renders it with new props.
 */
import type { ReactNode } from 'react';
import { Sparkles, X } from 'lucide-react';
import { useRead } from '../../../../core/state';
import type { PromptEnhancementResult } from '../../domain/prompt/prompt_enhancement_result';
import { studioHapticsProvider } from './studio_haptics';
import styles from './compose_controls.module.css';
import studio from '../studio_screen.module.css';

const fieldLabels: Readonly<Record<string, string>> = {
  genre: 'Genre',
  language: 'Language',
  vocalGender: 'Vocal Gender',
  vocalMode: 'Vocal Mode',
  mood: 'Mood',
};

/** The chip label of a suggested field; an unknown key is shown as it is. */
export function promptFieldLabel(field: string): string {
  return fieldLabels[field] ?? field;
}

export interface PromptIntelligenceOverlayProps {
  readonly result: PromptEnhancementResult;
  /**
   * The chip does not remove itself: the owner has to add the field to dismissedFields.
   */
  readonly onAccept: (field: string, value: string) => void;
  readonly onDismiss: (field: string) => void;
  readonly onApplyAll: () => void;
  readonly onDismissAll: () => void;
  readonly dismissedFields: ReadonlySet<string>;
}

/** The enriched prompt and one chip per suggested field that was not ignored. */
export function PromptIntelligenceOverlay(props: PromptIntelligenceOverlayProps): ReactNode {
  const haptics = useRead(studioHapticsProvider);
  // With genre and mood suggested and genre ignored, just mood is left. An empty list hides the
  // chips and "Apply All" but keeps the heading, the sentence and the dismiss button.
  const open = [...props.result.overrides].filter(([field]) => !props.dismissedFields.has(field));
  return (
    <section className={styles.overlay} data-testid="prompt_intelligence_overlay" aria-live="polite">
      <div className={studio.row}>
        <Sparkles size={16} aria-hidden color="var(--tv-accent)" />
        <h4 className={styles.overlayTitle}>AI refined your prompt</h4>
        <button
          type="button"
          className={styles.iconButton}
          title="Dismiss"
          aria-label="Dismiss"
          data-testid="prompt_intelligence_dismiss"
          onClick={props.onDismissAll}
        >
          <X size={16} aria-hidden />
        </button>
      </div>
      <p className={studio.muted} style={{ fontSize: 12 }}>
        {props.result.enhancedPrompt}
      </p>
      {open.length > 0 && (
        <>
          <div className={studio.wrap}>
            {open.map(([field, value]) => (
              <AutoFillChip
                key={field}
                field={field}
                label={promptFieldLabel(field)}
                value={value}
                onAccept={() => {
                  void haptics.chipSnap();
                  // Passes the raw field key and not the label, since the owner's switch matches
                  // on keys such as vocalGender.
                  props.onAccept(field, value);
                }}
                onDismiss={() => props.onDismiss(field)}
              />
            ))}
          </div>
          <button
            type="button"
            className={styles.applyAll}
            data-testid="prompt_intelligence_apply_all"
            onClick={() => {
              // The haptic call is not awaited, so the form is written without waiting for it.
              void haptics.successPulse();
              props.onApplyAll();
            }}
          >
            Apply All
          </button>
        </>
      )}
    </section>
  );
}

interface AutoFillChipProps {
  readonly field: string;
  readonly label: string;
  readonly value: string;
  readonly onAccept: () => void;
  readonly onDismiss: () => void;
}

/**
 * Two separate buttons in a span, because HTML does not allow a button inside another button; the
 * accepting one comes first, which the prompt box tests depend on.
 */
function AutoFillChip({ field, label, value, onAccept, onDismiss }: AutoFillChipProps): ReactNode {
  return (
    <span className={`${styles.autofillChip} ${styles.pressable}`} data-testid={`autofill_chip_${field}`}>
      <button type="button" className={styles.autofillChipAccept} onClick={onAccept}>
        {label}: {value}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        title={`Ignore ${label}`}
        aria-label={`Ignore ${label}`}
        data-testid={`autofill_chip_dismiss_${field}`}
        onClick={onDismiss}
      >
        <X size={14} aria-hidden />
      </button>
    </span>
  );
}
