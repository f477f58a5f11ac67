import { useMemo, type ReactNode } from 'react';
import { Globe2, Lock, Zap } from 'lucide-react';
import { computed, useRead, useWatch } from '../../../core/state';
import { tempoBracketBpm } from '../domain/generation/studio_form_enums';
import { isRunning } from './generation_pipeline_card_rules';
import { generationProgressProvider } from './generation_pipeline_notifier';
import { studioFormProvider } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from './studio_screen.module.css';

// The key the studio sends when the creator chose none; a sketchpad pattern may replace it.
const defaultMusicalKey = 'F# Minor';

/**
 * The studio's bottom bar: the song's visibility and Generate, which sends the form as it stands.
 * Lyric review before sending arrives with the full action bar.
 */
export function StudioActionBar(): ReactNode {
  const form = useRead(studioFormProvider);
  const pipeline = useRead(generationProgressProvider);
  const haptics = useRead(studioHapticsProvider);
  const isPublic = useWatch(useMemo(() => computed(() => form.state.isPublic), [form]));
  const running = useWatch(
    useMemo(() => computed(() => isRunning(pipeline.state?.currentStep ?? null)), [pipeline]),
  );

  const generate = () => {
    void haptics.ignitionThump();
    const state = form.state;
    void pipeline.submitAndStartGeneration(
      state.genre,
      state.isInstrumental,
      state.language,
      state.customLyrics,
      defaultMusicalKey,
      tempoBracketBpm[state.tempo],
      state.resolvedTitle,
      { prompt: state.prompt },
    );
  };

  return (
    <div className={styles.row} data-testid="studio_action_bar" style={{ padding: '10px 0' }}>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={isPublic}
        data-testid="studio_visibility_toggle"
        onClick={() => {
          void haptics.chipSnap();
          form.togglePublic(!isPublic);
        }}
      >
        {isPublic ? <Globe2 size={14} aria-hidden /> : <Lock size={14} aria-hidden />}
        {isPublic ? 'Public' : 'Private'}
      </button>
      <button
        type="button"
        className={styles.primaryButton}
        style={{ flex: 1 }}
        data-testid="studio_generate_btn"
        disabled={running}
        onClick={generate}
      >
        <Zap size={18} aria-hidden />
        {running ? 'Generating...' : 'Generate'}
      </button>
    </div>
  );
}
