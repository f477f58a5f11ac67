/*
 * Edits the song prompt, which lives in the studio form and not in this component. Typing, presets
 * and inspiration go straight to the form notifier, and the textarea shows whatever the form then
 * holds. Improving is the one asynchronous path: it sends the prompt with the form's musical
 * settings to the assist service and writes the answer back to the form. Local state and refs
 * track just that request, so that a single one runs at a time and none touches an unmounted
 * editor.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dices, Layers, Sparkles } from 'lucide-react';
import { useRead, useWatch } from '../../../core/state';
import { TavireloGlassSurface } from '../../../core/widgets';
import { studioAiAssistServiceProvider } from '../data/assist/studio_ai_assist_service';
import { studioFormProvider } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from './studio_screen.module.css';

/**
 * The prompt editor with presets, "Inspire Me" and "Improve with AI". The editor shows the form's
 * prompt, so a restored draft or a preset lands in it at once.
 */
export function PromptInputBox(): ReactNode {
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  const assist = useRead(studioAiAssistServiceProvider);
  const haptics = useRead(studioHapticsProvider);
  // Drives the label and the disabled look; the ref below decides whether a tap may start a
  // request.
  const [busy, setBusy] = useState(false);
  // the flag itself, for a second tap that arrives before React shows the first
  const busyNow = useRef(false);
  // Lets a request that outlives the component notice that it is gone.
  const mounted = useRef(true);
  const editor = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same refs; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const improve = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    void haptics.chipSnap();
    // Read at tap time from the notifier, so the request does not depend on the values of the last
    // render.
    const state = notifier.state;
    setBusy(true);
    try {
      // The text in the editor wins over the form's prompt; blank or whitespace-only text falls
      // back to the form.
      const typed = editor.current?.value ?? '';
      const improved = await assist.improvePrompt({
        ensemble: state.vocalVoices,
        genre: state.genre,
        isInstrumental: state.isInstrumental,
        language: state.language,
        mood: state.mood,
        prompt: typed.trim() !== '' ? typed : state.prompt,
        region: state.region,
      });
      // Leaving the screen drops the answer, so the form keeps the prompt it had. The finally
      // block still runs after this return.
      if (!mounted.current) return;
      notifier.updatePrompt(improved);
      const element = editor.current;
      if (element !== null) {
        // Written directly because React has not necessarily rendered the new prompt yet, and a
        // caret position beyond the old, shorter text would be cut back to its end.
        element.value = improved;
        element.setSelectionRange(improved.length, improved.length);
      }
    } finally {
      // Runs on success, early return and failure alike, so a failed request does not leave the
      // button locked.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <TavireloGlassSurface variant="card" padding={14} testId="prompt_input_box">
      <div className={styles.card}>
        <label htmlFor="studio_prompt_input" className={styles.sectionTitle}>
          Describe your song
        </label>
        <textarea
          id="studio_prompt_input"
          ref={editor}
          className={styles.input}
          rows={4}
          placeholder="A late-night amapiano groove with a rolling log drum..."
          data-testid="studio_prompt_input"
          value={form.prompt}
          onChange={(event) => notifier.updatePrompt(event.target.value)}
        />
        <div className={styles.wrap}>
          <button
            type="button"
            className={styles.chip}
            data-testid="studio_improve_prompt_btn"
            aria-busy={busy}
            disabled={busy}
            onClick={() => void improve()}
          >
            <Sparkles size={14} aria-hidden />
            {busy ? 'Improving...' : 'Improve with AI'}
          </button>
          <button
            type="button"
            className={styles.chip}
            data-testid="studio_inspire_me_btn"
            onClick={() => {
              void haptics.chipSnap();
              notifier.inspireMe();
            }}
          >
            <Dices size={14} aria-hidden />
            Inspire Me
          </button>
          <button
            type="button"
            className={styles.chip}
            data-testid="studio_preset_btn"
            onClick={() => {
              void haptics.deckSwitch();
              notifier.cyclePreset();
            }}
          >
            <Layers size={14} aria-hidden />
            Presets
          </button>
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
