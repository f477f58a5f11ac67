/*
 * Renders a card with the song's description, a row of fact chips and a closing mood chip. The
 * description and the list of chips come ready-made from the track text helpers, so this component
 * decides only icons, colours and layout. A chip's kind selects its icon, while the mood chip is
 * built separately from the track's canonical mood and takes its colour. The card keeps no state
 * and follows its props.
 */
import {
  AudioWaveform,
  Calendar,
  Clock,
  Cpu,
  Gauge,
  Layers,
  Mic,
  Music,
  Sparkles,
  Wand2,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from './font_of';
import { TavireloGlassSurface, tavireloMoodIcon } from '../../../../core/widgets';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import {
  telemetryChips,
  telemetryDescription,
  type TelemetryChipKind,
} from '../../domain/services/track_detail_texts';
import styles from './track_panels.module.css';

const css = (color: ArgbColor) => ArgbColor.toCss(color);

/**
 * Typed as a full Record over the chip kinds, so a new kind without an icon here fails to compile
 * instead of rendering an undefined component.
 */
const chipIcons: Readonly<Record<TelemetryChipKind, LucideIcon>> = {
  genre: Music,
  tempo: Gauge,
  language: Clock,
  date: Calendar,
  mastering: AudioWaveform,
  engine: Cpu,
  voice: Mic,
  repaint: Wand2,
  lora: Layers,
};

/** The song's description and its sonic and production facts as chips. */
export function TrackSonicTelemetryCard(props: {
  readonly track: TrackDetailEntity;
  /**
   * Colours only the sparkle in the header; the fact chips use the secondary text colour and the
   * mood chip its own.
   */
  readonly accentColor: ArgbColor;
}): ReactNode {
  const { track } = props;
  // The resolved mood, not the raw word on the track: the card's test sets the mood to "zzz" and
  // expects the label "Uplifting".
  const mood = track.canonicalMood;
  // Held in a capitalised variable because JSX reads a lower-case tag as a DOM element.
  const MoodIcon = tavireloMoodIcon(mood);
  // Built once and shared by the fact chips at weight 600; the mood label uses 700 to stand out
  // from them.
  const chipText = { ...fontOf(AppTypography.caption), fontWeight: 600 };
  return (
    <div className={styles.card}>
      <TavireloGlassSurface padding={16} borderWidth={1} testId="track_sonic_telemetry_card">
        <div className={styles.cardHeader}>
          <Sparkles size={18} color={css(props.accentColor)} aria-hidden />
          <h2 className={styles.primary} style={fontOf(AppTypography.titleSmall)}>
            Song Description &amp; Sonic DNA
          </h2>
        </div>
        <p className={styles.secondary} style={fontOf(AppTypography.bodyMuted)}>
          {telemetryDescription(track)}
        </p>
        <div className={styles.chips}>
          {telemetryChips(track).map((chip) => {
            // The kind is both the icon lookup and the React key, so the list may hold at most one
            // chip of each kind; two of the same kind would clash as siblings.
            const Icon = chipIcons[chip.kind];
            return (
              <TavireloGlassSurface
                key={chip.kind}
                variant="pill"
                borderWidth={1}
                padding="6px 10px"
                testId={chip.testId}
              >
                <span className={styles.chip}>
                  <Icon size={14} color="var(--tv-text-secondary)" aria-hidden />
                  <span className={styles.primary} style={chipText}>
                    {chip.text}
                  </span>
                </span>
              </TavireloGlassSurface>
            );
          })}
          <TavireloGlassSurface
            variant="pill"
            borderWidth={1}
            padding="6px 10px"
            tintColor={mood.color}
            borderColor={ArgbColor.withOpacity(mood.color, 0.55)}
            testId="track_mood_chip"
          >
            <span className={styles.chip}>
              <MoodIcon size={14} color={css(mood.color)} fill={css(mood.color)} aria-hidden />
              <span className={styles.primary} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
                {mood.label}
              </span>
            </span>
          </TavireloGlassSurface>
        </div>
      </TavireloGlassSurface>
    </div>
  );
}
