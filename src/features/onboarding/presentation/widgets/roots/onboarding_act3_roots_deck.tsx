/*
 * Renders three cards, for birth year, languages and genres, whose taps write to the onboarding
 * notifier and come back as new answers through `useWatch`. The era kept with those answers feeds
 * the era pill, its description and the marks on the genre cards. Sound takes a separate path: the
 * catalogue tracks are resolved to one clip per genre during render, and a genre tap passes that
 * clip to the audition controller, whose state drives the now-playing pill, the card marks and the
 * offline text. Selection and audition share the tap but not their state, so either can change
 * without the other.
 */
import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { Globe, Headphones, Music, Play, Sparkles, Square, Wand } from 'lucide-react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { originConfigProvider } from '../../../../../core/constants/app_constants';
import { ArgbColor } from '../../../../../core/design_system/argb_color';
import { audioElementHostProvider } from '../../../../../core/platform/platform_providers';
import { safeAudioOrchestratorProvider } from '../../../../../core/resilience/safe_audio_orchestrator';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead, useViewOwnedNotifier, useWatch } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme/theme_root';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import { exploreTracksNotifierProvider, exploreTracksProvider } from '../../../../explore';
import { NativeGenreAuditionResolver } from '../../../../studio';
import { onboardingStateProvider } from '../../providers/onboarding_notifier';
import { africanGenres, birthYearChips, rootLanguages, type AfricanGenreModel } from './african_genre_model';
import { GenreAuditionController, playableClipOf, type AuditionTimers } from './genre_audition_controller';
import {
  activeGenresText,
  eraDescriptionOf,
  eraLabelOf,
  genreCardMarks,
  tonguesText,
} from './roots_deck_rules';
import styles from './onboarding_act3_roots_deck.module.css';

/**
 * Kept at module level so that the default timers are the same object on each render.
 */
const browserTimers: AuditionTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  // The controller treats a handle as opaque, so only this pair needs to know that it came from
  // `setTimeout`.
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const tint = (color: ArgbColor, opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(color, opacity));
// horizontal lists keep their own drags: the onboarding pager under them must not turn the page
const keepDrag = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * Act three: the birth year (and so the era), the languages of the creator's roots and the genres
 * they make, each answer stored at once; a genre tap also auditions its catalogue clip for 15 s.
 */
export function OnboardingAct3RootsDeck(props: {
  /**
   * Called on year, era, language and genre taps, before the answer is written. The pill's stop
   * button doesn't call it.
   */
  readonly onInteraction: () => void;
  /**
   * Only the audition's time limit runs on these; the catalogue refresh below uses an animation
   * frame.
   */
  readonly timers?: AuditionTimers;
}): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  const notifier = useRead(onboardingStateProvider);
  const answers = useWatch(notifier);
  // Both the cell and its value are kept: the value re-renders the cards when tracks arrive, and
  // the cell lets the effect below read the newest list without depending on it.
  const tracksCell = useRead(exploreTracksProvider);
  const tracks = useWatch(tracksCell);
  const refresh = useRead(exploreTracksNotifierProvider);
  const origins = useRead(originConfigProvider);
  const orchestrator = useRead(safeAudioOrchestratorProvider);
  const audioHost = useRead(audioElementHostProvider);
  // In a test run the controller still updates its state, so the pill and marks appear, but it
  // plays nothing and the catalogue refresh is skipped.
  const testRun = useRead(testRunProvider);
  const isDark = useBrightness() === 'dark';
  const timers = props.timers ?? browserTimers;
  const audition = useViewOwnedNotifier(
    () => new GenreAuditionController(orchestrator, audioHost, timers, testRun),
  );
  // `genreKey` and `track` are set as soon as a start is accepted, before the clip has loaded. The
  // pill and the card marks follow them, while `playing` waits for the audio element and only
  // reaches the data attribute.
  const { genreKey, track, offline, playing } = useWatch(audition.state);
  const resolver = useMemo(() => new NativeGenreAuditionResolver(), []);
  // Null covers both a genre the resolver finds no track for and a track whose address isn't
  // http(s). The deck treats the two alike: no badge, and the offline text on a tap.
  const clipOf = (genre: AfricanGenreModel) =>
    playableClipOf(resolver.resolveForGenre(genre.name, tracks, true), origins);

  // Asks for the catalogue once the deck is up, and drops the request if the deck goes away before
  // the frame runs.
  useEffect(() => {
    if (testRun) return undefined;
    const frame = requestAnimationFrame(() => {
      // The list is checked inside the frame and not when the effect starts, so tracks that arrive
      // in between prevent a needless refresh. A failed refresh is swallowed: the genres can still
      // be chosen, just without clips.
      if (tracksCell.peek().length === 0) void refresh.refreshFromCloud().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [tracksCell, refresh, testRun]);

  // Taken from the stored answers and not worked out here, so the pill, the description and the
  // card marks agree on one era.
  const era = answers.generationEra;
  return (
    <div
      className={styles.deck}
      data-testid="onboarding_act_3_roots_deck"
      data-audition-key={genreKey ?? ''}
      data-audio-playing={playing}
    >
      <div className={styles.header}>
        <h2 className={styles.title}>African Genre Roots</h2>
        {track !== null && (
          <span className={styles.pill} data-testid="onboarding_audition_now_playing_pill">
            <Headphones size={12} aria-hidden />
            <span className={styles.pillTitle}>{track.title}</span>
            <button
              type="button"
              className={styles.pillStop}
              aria-label="Stop clip"
              data-testid="onboarding_audition_stop_btn"
              onClick={() => void audition.stop()}
            >
              <Square size={12} aria-hidden />
            </button>
          </span>
        )}
        <span className={styles.count} data-testid="onboarding_genre_count_chip">
          {activeGenresText(answers.selectedGenres)}
        </span>
      </div>
      <p className={styles.line}>Calibrate your generational sound signature &amp; cultural DNA</p>

      <TavireloGlassSurface variant="card" padding={12} testId="onboarding_birth_year_selector">
        <div className={styles.tier}>
          <div className={styles.tierHeader}>
            <span>Birth Year &amp; Generation Era</span>
            <span className={styles.eraPill} data-testid="onboarding_era_pill">
              {eraLabelOf(era)}
            </span>
          </div>
          <div className={styles.scroller} role="group" aria-label="Birth year" onPointerDown={keepDrag}>
            {birthYearChips.map((year) => (
              <button
                key={year}
                type="button"
                className={`${styles.yearChip} ${year === answers.birthYear ? styles.yearChipOn : ''}`}
                aria-pressed={year === answers.birthYear}
                data-testid={`onboarding_year_chip_${year}`}
                onClick={() => {
                  haptics.selectionClick();
                  props.onInteraction();
                  // Changes the era along with the year: tapping 1989, for instance, turns the
                  // pill to `80s Heritage & Golden Era` and moves the era marks to that era's
                  // genres.
                  notifier.setBirthYear(year);
                }}
              >
                {year}
              </button>
            ))}
          </div>
          <div className={styles.footer}>
            <span className={styles.eraDescription}>{eraDescriptionOf(era)}</span>
            <button
              type="button"
              className={styles.eraButton}
              data-testid="onboarding_autotune_era_btn"
              onClick={() => {
                haptics.lightImpact();
                props.onInteraction();
                // Rewrites the genre selection for the current era but starts no audition, and a
                // clip that is already playing carries on.
                notifier.autotuneEraGenres();
              }}
            >
              <Wand size={14} aria-hidden />
              Auto-Tune Era
            </button>
          </div>
        </div>
      </TavireloGlassSurface>

      <TavireloGlassSurface variant="card" padding={12} testId="onboarding_culture_language_orbs">
        <div className={styles.tier}>
          <div className={styles.tierHeader}>
            <span>Cultural &amp; Linguistic Roots</span>
            <span className={styles.accentText} data-testid="onboarding_tongues_count">
              {tonguesText(answers.selectedLanguages)}
            </span>
          </div>
          <div className={styles.scroller} role="group" aria-label="Languages" onPointerDown={keepDrag}>
            {rootLanguages.map((language) => {
              // An exact string match, so a chip's spelling, diacritics included, must equal the
              // stored name or the chip stays unlit. A stored language without a chip shows up
              // only in the tongues count.
              const on = answers.selectedLanguages.includes(language);
              return (
                <button
                  key={language}
                  type="button"
                  className={`${styles.languageChip} ${on ? styles.languageChipOn : ''}`}
                  aria-pressed={on}
                  data-testid={`onboarding_language_chip_${language}`}
                  onClick={() => {
                    haptics.lightImpact();
                    props.onInteraction();
                    notifier.toggleLanguage(language);
                  }}
                >
                  <Globe size={12} aria-hidden />
                  {language}
                </button>
              );
            })}
          </div>
        </div>
      </TavireloGlassSurface>

      <TavireloGlassSurface variant="card" padding={12} testId="onboarding_era_genre_deck">
        <div className={styles.tier}>
          <div className={styles.tierHeader}>
            <span>Signature African Genres</span>
            <span className={styles.cyanText} data-testid="onboarding_genre_deck_status">
              {offline ? 'Offline — Saved' : 'Tap to Audition'}
            </span>
          </div>
          <div className={styles.grid} role="group" aria-label="Genres" onPointerDown={keepDrag}>
            {africanGenres.map((genre) => {
              // Takes the audition's `genreKey` and not `playing`, so a card is marked from the
              // tap on, even while its clip still loads.
              const marks = genreCardMarks(genre, answers.selectedGenres, era, genreKey);
              // Resolved once per card and render, then used for both the badge and the tap. A
              // card therefore shows a badge exactly when its tap has a clip to hand over.
              const clip = clipOf(genre);
              // Audition wins over selection, and selection over era match. A selected Gqom card
              // has a border in its own colour, changes to `#f97316` while it auditions and goes
              // back afterwards. With no mark at all, `undefined` leaves the border to the
              // stylesheet.
              const border = marks.playing
                ? '1.6px solid #f97316'
                : marks.selected
                  ? `1.6px solid ${ArgbColor.toCss(genre.color)}`
                  : marks.eraMatch
                    ? `1px solid ${tint(0xfff97316, 0.5)}`
                    : undefined;
              // The tint depends on selection alone. Tapping a selected genre can deselect it and
              // start its clip, which gives a card with the audition border and no tint.
              return (
                <button
                  key={genre.key}
                  type="button"
                  className={styles.genre}
                  style={{
                    border,
                    background: marks.selected ? tint(genre.color, isDark ? 0.22 : 0.14) : undefined,
                  }}
                  aria-pressed={marks.selected}
                  data-testid={`onboarding_genre_card_${genre.key}`}
                  data-selected={marks.selected}
                  data-era-match={marks.eraMatch}
                  data-playing={marks.playing}
                  onClick={() => {
                    haptics.lightImpact();
                    props.onInteraction();
                    // Selection goes by the stored name, the audition by the key. If Gqom is
                    // unselected and silent, a first tap selects it and starts its clip, and a
                    // second tap within the 15 s deselects it and stops the clip. After the clip
                    // has ended, that second tap deselects it and starts the clip again.
                    notifier.toggleGenre(genre.name);
                    // Not awaited, so the tap returns at once and quick taps can overlap; the
                    // controller sorts those out by re-checking its genre key. A null clip still
                    // has to be passed on, since that stops the running audition and raises the
                    // offline text.
                    void audition.startOrToggle(genre, clip);
                  }}
                >
                  <span className={styles.genreDot} style={{ background: ArgbColor.toCss(genre.color) }} />
                  <span className={styles.genreText}>
                    <span className={`${styles.genreName} ${marks.selected ? styles.genreNameOn : ''}`}>
                      {genre.name}
                    </span>
                    {(marks.playing || marks.eraMatch) && (
                      <span className={styles.genreMark}>
                        {marks.playing ? <Music size={9} aria-hidden /> : <Sparkles size={9} aria-hidden />}
                        {marks.playing ? '15s Clip' : 'Era Match'}
                      </span>
                    )}
                  </span>
                  {clip !== null && (
                    <span
                      className={`${styles.badge} ${marks.playing ? styles.badgeOn : ''}`}
                      data-testid={`onboarding_genre_audition_badge_${genre.key}`}
                      aria-hidden
                    >
                      {marks.playing ? <Square size={12} /> : <Play size={12} />}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        </div>
      </TavireloGlassSurface>
    </div>
  );
}
