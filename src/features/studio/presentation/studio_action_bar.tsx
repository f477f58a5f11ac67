import { Globe2, Lock, PenLine, Zap } from 'lucide-react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system';
import { computed, useRead, useWatch } from '../../../core/state';
import { TavireloThemeExtension } from '../../../core/theme/tavirelo_theme_extension';
import { loadLyricsReviewModal, lyricsReviewProvider } from '../../voice_lyrics';
import { GenerationPhase } from '../../../shared/models/studio_form_enums';
import { isRunning } from './generation/generation_pipeline_card_rules';
import { generationProgressProvider } from './generation/generation_pipeline_notifier';
import { melodySketchpadProvider } from '../../sketchpad';
import {
  contrastTextColor,
  directRoadLyrics,
  generateButtonLabel,
  generateSnackText,
  requestMusicalKey,
  sendSongRequest,
  takesLyricRoad,
} from './studio_action_bar_rules';

import { genreForText, studioFormProvider } from './form/studio_form_notifier';
import { studioHapticsProvider } from './form/studio_haptics';
import { studioLyricsReviewHostProvider } from './lyrics/studio_lyrics_review_host';
import styles from './studio_screen.module.css';

// the review is a chunk of its own, fetched the first time a song goes to review
const LyricsReviewModal = lazy(() => loadLyricsReviewModal().then((component) => ({ default: component })));

const snackMs = 3000;
const visibilityOrange = '#f97316';

interface Snack {
  readonly id: number;
  readonly text: string;
}

/**
 * The foot of the compose tab: the song's visibility and Generate. With AI-written lyrics the
 * creator first reviews them; the request goes out on approval. Otherwise it goes out at once.
 */
export function StudioActionBar(): ReactNode {
  const form = useRead(studioFormProvider);
  const pipeline = useRead(generationProgressProvider);
  const lyrics = useRead(lyricsReviewProvider);
  const sketchpad = useRead(melodySketchpadProvider);
  const haptics = useRead(studioHapticsProvider);
  const reviewHost = useRead(studioLyricsReviewHostProvider);
  const state = useWatch(form);
  const running = useWatch(
    useMemo(() => computed(() => isRunning(pipeline.state?.currentStep ?? null)), [pipeline]),
  );
  const [snack, setSnack] = useState<Snack | null>(null);
  const [reviewing, setReviewing] = useState<(() => void) | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const snackId = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const accent = TavireloThemeExtension.genreAccent(genreForText(state.genre));
  const onAccent = ArgbColor.toCss(contrastTextColor(accent));
  const lyricRoad = takesLyricRoad(state);
  const isPublic = state.visibility === 'public';

  const showSnack = (text: string) => {
    snackId.current += 1;
    const id = snackId.current;
    setSnack({ id, text });
    setTimeout(() => {
      if (mounted.current) setSnack((current) => (current?.id === id ? null : current));
    }, snackMs);
  };

  const showReview = () =>
    new Promise<void>((resolve) => {
      setReviewing(() => () => {
        setReviewing(null);
        resolve();
      });
    });

  const handleGenerate = async () => {
    // one submission at a time: a press while one runs sends nothing
    if (busy.current || isRunning(pipeline.state?.currentStep ?? null)) return;
    void haptics.ignitionThump();
    const snapshot = form.state;
    const lyricRoadNow = takesLyricRoad(snapshot);
    showSnack(generateSnackText(lyricRoadNow, snapshot));
    if (!lyricRoadNow) {
      form.triggerGeneration();
      const key = requestMusicalKey(snapshot, () => sketchpad.state, Date.now());
      sendSongRequest(pipeline, snapshot, directRoadLyrics(snapshot), key);
      return;
    }
    busy.current = true;
    try {
      form.beginLyricsReview();
      await lyrics.loadGeneratedLyrics(snapshot.genre, snapshot.language, snapshot.prompt);
      if (!mounted.current) return;
      form.markReviewingLyrics();
      await showReview();
      if (!mounted.current) return;
      if (form.state.phase === GenerationPhase.reviewingLyrics) form.cancelLyricsReview();
    } finally {
      busy.current = false;
    }
  };

  return (
    <div data-testid="studio_action_bar" style={{ padding: '10px 0' }}>
      <div className={styles.row}>
        <label
          className={styles.chip}
          data-testid="studio_visibility_toggle"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
        >
          {isPublic ? (
            <Globe2 size={14} color={visibilityOrange} aria-hidden />
          ) : (
            <Lock size={14} color={visibilityOrange} aria-hidden />
          )}
          <span data-testid="studio_visibility_label">{isPublic ? 'Public' : 'Private'}</span>
          <input
            type="checkbox"
            role="switch"
            checked={isPublic}
            aria-checked={isPublic}
            data-testid="studio_visibility_switch"
            style={{ accentColor: ArgbColor.toCss(accent) }}
            onChange={(event) => {
              void haptics.sliderTick();
              form.setVisibility(event.target.checked ? 'public' : 'private');
            }}
          />
        </label>
        <button
          type="button"
          className={styles.primaryButton}
          style={{
            flex: 1,
            minWidth: 0,
            borderRadius: 999,
            background: ArgbColor.toCss(accent),
            color: onAccent,
          }}
          data-testid="studio_generate_cta_btn"
          data-road={lyricRoad ? 'lyrics' : 'direct'}
          data-running={running}
          onClick={() => void handleGenerate()}
        >
          {lyricRoad ? <PenLine size={18} aria-hidden /> : <Zap size={18} aria-hidden />}
          <span className={styles.ellipsis}>{generateButtonLabel(lyricRoad, state.batchCount)}</span>
        </button>
      </div>
      <p
        className={`${styles.muted} ${styles.ellipsis}`}
        style={{ textAlign: 'center', fontSize: 11, margin: '6px 0 0' }}
      >
        By generating, you agree to our Terms of Service. See licensing
      </p>
      {snack !== null && (
        <output key={snack.id} role="status" className={styles.panel} data-testid="studio_generate_snack">
          <Zap size={14} color={ArgbColor.toCss(accent)} aria-hidden /> {snack.text}
        </output>
      )}
      {reviewing !== null && (
        <Suspense fallback={null}>
          <LyricsReviewModal host={reviewHost} onClose={reviewing} />
        </Suspense>
      )}
    </div>
  );
}
