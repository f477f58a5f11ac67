/*
 * Renders a card with an address field for a reference track and, once the form holds an address,
 * a row of buttons for choosing how the track is used. Nothing is kept locally: field and buttons
 * both show the watched studio form and write back through its notifier, so an edit goes to the
 * form and returns with the next render. A blank field is passed on as null rather than as an
 * empty string.
 */
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import { TavireloGlassSurface } from '../../../core/widgets';
import { ReferenceAudioMode } from '../domain/generation/studio_form_enums';
import { studioFormProvider } from './studio_form_notifier';
import styles from './studio_screen.module.css';

/**
 * Typed over the whole enum, so a new mode without a label fails to compile. `none` needs its
 * entry for that reason, although its button is filtered out below.
 */
const modeLabels: Readonly<Record<ReferenceAudioMode, string>> = {
  none: 'None',
  remix: 'Remix',
  cover: 'Cover',
  reference: 'Reference',
  inspiration: 'Inspiration',
};

/**
 * The reference recording of the song, as an address, and how the studio uses it. Dropping or
 * picking a file arrives with the beat-making tools.
 */
export function ReferenceAudioDropzone(): ReactNode {
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  // Null and '' both count as no reference, which keeps the mode buttons hidden until there is
  // something to apply a mode to.
  const hasReference = (form.referenceAudioPath ?? '') !== '';
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="reference_audio_dropzone">
      <div className={styles.card}>
        <label htmlFor="studio_reference_audio_input" className={styles.sectionTitle}>
          Reference audio
        </label>
        <input
          id="studio_reference_audio_input"
          className={styles.input}
          type="url"
          placeholder="https://… address of a reference track"
          data-testid="studio_reference_audio_input"
          value={form.referenceAudioPath ?? ''}
          onChange={(event) =>
            notifier.setReferenceAudio(event.target.value.trim() === '' ? null : event.target.value)
          }
        />
        {hasReference && (
          <div className={styles.wrap}>
            {ReferenceAudioMode.values
              .filter((mode) => mode !== ReferenceAudioMode.none)
              .map((mode) => (
                <button
                  key={mode}
                  type="button"
                  className={mode === form.audioMode ? styles.chipSelected : styles.chip}
                  aria-pressed={mode === form.audioMode}
                  data-testid={`studio_reference_mode_${mode}`}
                  onClick={() => notifier.setAudioMode(mode)}
                >
                  {modeLabels[mode]}
                </button>
              ))}
          </div>
        )}
      </div>
    </TavireloGlassSurface>
  );
}
