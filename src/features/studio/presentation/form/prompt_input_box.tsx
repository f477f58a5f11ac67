/*
 * Renders the song prompt field and keeps it in step with the studio form. Typed text goes
 * straight to the form notifier and restarts a timer; when that runs out, StudioPromptIntelligence
 * turns the text into suggestions, which the overlay offers as chips. Other writers, such as the
 * presets, "Inspire Me", "Apply All", the DNA prefill and "Improve with AI", change the form
 * alone, and an effect copies the new prompt into the textarea. Those programmatic writes raise no
 * change event, so they start no analysis.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dices, Dna, Loader2, PenLine, Sparkles } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { creatorDnaProvider, type CreatorDnaProfile } from '../../../creator_dna';
import { studioAiAssistServiceProvider } from '../../data/assist/studio_ai_assist_service';
import { VocalGender, VocalMode } from '../../../../shared/models/studio_form_enums';
import type { PromptEnhancementResult } from '../../domain/prompt/prompt_enhancement_result';
import { visiblePromptPresets } from '../../domain/prompt/prompt_presets';
import { StudioPromptIntelligence } from '../../domain/prompt/studio_prompt_intelligence';
import { PromptIntelligenceOverlay } from './prompt_intelligence_overlay';
import { studioFormProvider, type StudioFormNotifier } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from './compose_controls.module.css';
import studio from '../studio_screen.module.css';

/** Quiet time after the last keystroke before the prompt is analysed. */
export const promptAnalysisDelayMs = 1500;
/** Shorter prompts say too little to suggest from. */
const minimumAnalysedLength = 10;
const dnaPrefillFallbackPrompt = 'A soulful track that fits my sound';

/** Writes one suggested field into the form; an unknown field does nothing. */
export function applyPromptOverride(form: StudioFormNotifier, field: string, value: string): void {
  switch (field) {
    case 'genre':
      form.setGenre(value);
      break;
    case 'language':
      form.setLanguage(value);
      break;
    case 'mood':
      form.setMood(value);
      break;
    case 'vocalGender':
      // Suggestions arrive as strings and are parsed into the form's own type; a value for which
      // parse returns nothing becomes mixed here and auto for the vocal mode.
      form.setVocalGender(VocalGender.parse(value) ?? VocalGender.mixed);
      break;
    case 'vocalMode':
      form.setVocalMode(VocalMode.parse(value) ?? VocalMode.auto);
      break;
  }
}

const completed = (profile: CreatorDnaProfile) => (profile.onboardingCompleted ? profile : null);

/**
 * The song prompt with its suggestions, starter presets, "Improve with AI" and "Inspire Me". Every
 * edit goes straight into the form; the field follows the form when something else rewrites it.
 */
export function PromptInputBox(): ReactNode {
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  const dna = useWatch(useRead(creatorDnaProvider));
  const profile = useWatch(dna);
  const assist = useRead(studioAiAssistServiceProvider);
  const haptics = useRead(studioHapticsProvider);
  const [busy, setBusy] = useState(false);
  const [analysing, setAnalysing] = useState(false);
  // Null means no overlay. A result stays as computed while chips are ignored; the ignored names
  // are kept apart in dismissed and filtered out where chips are shown or applied.
  const [result, setResult] = useState<PromptEnhancementResult | null>(null);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  // the flag itself, for a second tap that arrives before React shows the first
  const busyNow = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const editor = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same refs; without it the box would count as unmounted and drop its
    // analyses.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // presets, "Inspire Me", a restore or "Apply All" rewrite the form: the field follows, cursor at the end
  useEffect(() => {
    const element = editor.current;
    // The textarea is uncontrolled. After a keystroke it already equals the form and is left
    // alone, which keeps the cursor in the middle of the text where the creator types; a write
    // here would throw it to the end.
    if (element === null || element.value === form.prompt) return;
    element.value = form.prompt;
    element.setSelectionRange(form.prompt.length, form.prompt.length);
  }, [form.prompt]);

  const runPromptIntelligence = (text: string) => {
    if (!mounted.current) return;
    // Runs 1.5 s after the change that set the timer, so it reads the notifiers' current state and
    // not values caught by an older render.
    const enhanced = StudioPromptIntelligence.enhance(text, notifier.state, completed(dna.state));
    setDismissed(new Set());
    // Blanks at the ends do not count: "  hi there  " has 12 characters but 8 trimmed, so it
    // yields null even with overrides. Null also takes down the overlay of an earlier run.
    setResult(enhanced.hasOverrides && text.trim().length >= minimumAnalysedLength ? enhanced : null);
  };

  const onPromptChanged = (text: string) => {
    notifier.updatePrompt(text);
    // One timer at a time: each change drops the previous one, so the callback that survives holds
    // the latest typed text.
    if (timer.current !== null) clearTimeout(timer.current);
    setAnalysing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      setAnalysing(false);
      runPromptIntelligence(text);
    }, promptAnalysisDelayMs);
  };

  // Builds a new set, since React can skip the render when it is given the same object, and starts
  // from the current one so that quick successive calls all count.
  const dismiss = (field: string) => setDismissed((current) => new Set([...current, field]));

  const applyAll = () => {
    if (result === null) return;
    // Ignored fields keep their form value; the sentence written below is taken whole and may
    // still mention them.
    for (const [field, value] of result.overrides)
      if (!dismissed.has(field)) applyPromptOverride(notifier, field, value);
    notifier.updatePrompt(result.enhancedPrompt);
    setResult(null);
  };

  const applyDnaPrefill = () => {
    const current = notifier.state;
    const prompt = current.prompt.trim() === '' ? dnaPrefillFallbackPrompt : current.prompt;
    // The profile goes in unfiltered, since the button that leads here is rendered just for
    // completed onboarding. All overrides are then applied, whatever was ignored in an open
    // overlay.
    const enhanced = StudioPromptIntelligence.enhance(prompt, current, dna.state);
    for (const [field, value] of enhanced.overrides) applyPromptOverride(notifier, field, value);
    notifier.updatePrompt(enhanced.enhancedPrompt);
    void haptics.successPulse();
    setDismissed(new Set());
    setResult(null);
  };

  const improve = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    void haptics.chipSnap();
    const state = notifier.state;
    setBusy(true);
    try {
      // The field's own text wins over the form's; a blank field sends state.prompt instead.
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
      // An answer that arrives after unmounting is dropped and leaves the form as it is.
      if (!mounted.current) return;
      notifier.updatePrompt(improved);
    } finally {
      // Runs on failure and on the early return too, so the button cannot stay locked; the state
      // setter is held back once the box is gone.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const showDnaPrefill = profile.onboardingCompleted && profile.strengthPercent > 0;
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="prompt_input_box">
      <div className={studio.card}>
        <div className={studio.row}>
          <PenLine size={16} aria-hidden color="var(--tv-accent)" />
          <label
            htmlFor="studio_prompt_input"
            className={`${studio.sectionTitle} ${studio.ellipsis}`}
            style={{ flex: 1 }}
          >
            Describe your song
          </label>
          {showDnaPrefill && (
            <button
              type="button"
              className={studio.chip}
              data-testid="studio_dna_prefill_btn"
              onClick={applyDnaPrefill}
            >
              <Dna size={14} aria-hidden />
              Use My DNA
            </button>
          )}
        </div>
        <div className={styles.aura} data-pulsing={analysing || result !== null}>
          <textarea
            id="studio_prompt_input"
            ref={editor}
            className={styles.promptField}
            rows={3}
            placeholder="A powerful anthem about rising from hardship, full of hope and energy..."
            data-testid="studio_prompt_input"
            defaultValue={form.prompt}
            onChange={(event) => onPromptChanged(event.target.value)}
          />
        </div>
        {result !== null && (
          <PromptIntelligenceOverlay
            result={result}
            dismissedFields={dismissed}
            onAccept={(field, value) => {
              // Accepting also marks the field as ignored, which takes its chip away while the
              // others stay open.
              applyPromptOverride(notifier, field, value);
              dismiss(field);
            }}
            onDismiss={dismiss}
            onApplyAll={applyAll}
            onDismissAll={() => setResult(null)}
          />
        )}
        <div className={studio.centredWrap} style={{ gap: 8 }}>
          {visiblePromptPresets(completed(profile)).map((preset, position) => (
            <button
              key={preset.label}
              type="button"
              className={studio.chip}
              data-testid={`studio_preset_chip_${position}`}
              onClick={() => {
                void haptics.chipSnap();
                notifier.updatePrompt(preset.prompt);
              }}
            >
              {preset.label}
            </button>
          ))}
          <button
            type="button"
            className={studio.chip}
            data-testid="studio_improve_prompt_btn"
            aria-busy={busy}
            disabled={busy}
            onClick={() => void improve()}
          >
            {busy ? (
              <Loader2 size={14} aria-hidden className={studio.spinner} />
            ) : (
              <Sparkles size={14} aria-hidden />
            )}
            {busy ? 'Improving...' : 'Improve with AI'}
          </button>
          <button
            type="button"
            className={studio.chip}
            onClick={() => {
              void haptics.chipSnap();
              notifier.inspireMe();
            }}
          >
            <Dices size={14} aria-hidden />
            Inspire Me
          </button>
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
