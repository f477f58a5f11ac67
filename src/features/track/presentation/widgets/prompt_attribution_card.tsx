/*
 * Draws two glass cards for a song's page, one quoting the prompt with a remix button and one
 * listing file facts as chips. The wording of both comes from the domain text helpers, so these
 * components only lay it out. Neither card checks whether it suits the song; the parent decides
 * which one to show. Fact chips are keyed by index plus text, so two equal facts still get
 * different keys.
 */
import { FileAudio, GitFork, Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { Duration } from '../../../../core/utils/duration';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from './font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import { localFileFacts, promptText } from '../../domain/services/track_detail_texts';
import styles from './track_panels.module.css';

/**
 * Alpha comes first: ff is opaque, then f97316 is the RGB part. It needs `toCss` before an icon
 * can use it.
 */
const orange: ArgbColor = 0xfff97316;

/** The prompt a generated song was made from, with its remix offer. */
export function PromptAttributionCard(props: {
  /**
   * The card reads nothing but `prompt` from it, and passes that through `promptText` before
   * display.
   */
  readonly track: TrackDetailEntity;
  /**
   * Called with the click event and no prompt, so the parent has to know which song the card
   * shows.
   */
  readonly onRemixPrompt: () => void;
}): ReactNode {
  // The box's background and border are computed colours set inline, so they are picked here for
  // the current brightness rather than by the stylesheet.
  const brightness = useBrightness();
  return (
    <div className={styles.card}>
      <TavireloGlassSurface padding={16} borderWidth={1} testId="track_prompt_attribution_card">
        <div className={styles.cardHeader}>
          <Sparkles size={14} color={ArgbColor.toCss(orange)} fill={ArgbColor.toCss(orange)} aria-hidden />
          <h2
            className={styles.secondary}
            style={{ ...fontOf(AppTypography.caption), fontWeight: 700, letterSpacing: 1.2 }}
          >
            PROMPT
          </h2>
        </div>
        <p
          className={styles.promptBox}
          style={{
            ...fontOf(AppTypography.bodySmall),
            fontStyle: 'italic',
            lineHeight: 1.5,
            background: ArgbColor.toCss(AppColors.surfaceSecondaryOf(brightness)),
            borderColor: ArgbColor.toCss(AppColors.borderSubtleOf(brightness)),
          }}
        >
          {promptText(props.track.prompt)}
        </p>
        <div className={styles.rightAligned}>
          <button
            type="button"
            className={styles.filledButton}
            onClick={props.onRemixPrompt}
            data-testid="track_remix_prompt_btn"
          >
            <GitFork size={16} aria-hidden />
            Remix Prompt
          </button>
        </div>
      </TavireloGlassSurface>
    </div>
  );
}

/** The technical facts of a song that lives only on this device. */
export function LocalFileDetailsCard(props: {
  readonly track: TrackDetailEntity;
  /**
   * Passed in separately from the track and handed to `localFileFacts` beside it, so the facts are
   * rebuilt whenever the parent renders with a new length.
   */
  readonly playbackDuration: Duration;
  /**
   * Colours the header icon only; the chips keep the neutral surface and border colours.
   */
  readonly accentColor: ArgbColor;
}): ReactNode {
  const brightness = useBrightness();
  return (
    <div className={styles.card}>
      <TavireloGlassSurface padding={16} borderWidth={1} testId="local_file_details_card">
        <div className={styles.cardHeader}>
          <FileAudio size={16} color={ArgbColor.toCss(props.accentColor)} aria-hidden />
          <h2
            className={styles.secondary}
            style={{ ...fontOf(AppTypography.caption), fontWeight: 700, letterSpacing: 1.0 }}
          >
            LOCAL FILE DETAILS
          </h2>
        </div>
        <div className={styles.chips}>
          {localFileFacts(props.track, props.playbackDuration).map((fact, index) => (
            <span
              key={`${index}-${fact}`}
              className={styles.factChip}
              style={{
                ...fontOf(AppTypography.caption),
                fontWeight: 600,
                background: ArgbColor.toCss(AppColors.surfaceSecondaryOf(brightness)),
                borderColor: ArgbColor.toCss(AppColors.borderSubtleOf(brightness)),
              }}
            >
              {fact}
            </span>
          ))}
        </div>
      </TavireloGlassSurface>
    </div>
  );
}
