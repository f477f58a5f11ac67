/*
 * Renders the stem controls of a reel and the banner of a remix. The trigger and the banner draw
 * what their parent passes in, while the toggle bar watches the mixer's channels and redraws its
 * pills when a mute changes. A tap goes to the mixer first and then, for a reel with stem
 * addresses and a bound engine, to the audio pool. Labels, mute lookup, handles and ring widths
 * come from the rules module, which keeps the components to wiring and markup.
 */
import { AudioLines, ChevronDown, ChevronUp, Guitar, Mic, Drum, Waves, Crown } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../../core/state';
import type { PublishedClip } from '../../../domain/published_clip';
import { reelAudioPoolProvider } from '../reel_audio_pool_providers';
import { reelStemMixerLinkProvider } from './reel_stem_links';
import {
  avatarInitial,
  duetHandles,
  isStemMuted,
  pulseRingWidth,
  reelStemPills,
  stemPillLabel,
  type ReelStemPill,
} from './reel_stem_rules';
import styles from './reel_stem_controls.module.css';

/** The pill that opens and closes the stem controls. */
export function CollapsibleStemTrigger(props: {
  /**
   * The parent owns this state. The trigger just reports taps, so nothing opens or closes unless
   * the parent passes a new value back.
   */
  readonly expanded: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.trigger}
      data-expanded={props.expanded}
      data-testid="reel_stem_expand_pill"
      aria-expanded={props.expanded}
      onClick={props.onTap}
    >
      <AudioLines size={12} className={styles.accent} aria-hidden />
      <span>{props.expanded ? 'Hide Stems' : 'Stems'}</span>
      {props.expanded ? <ChevronDown size={12} aria-hidden /> : <ChevronUp size={12} aria-hidden />}
    </button>
  );
}

/**
 * Typed over the full set of stems, so a new stem type without a glyph here fails to compile. The
 * look-up key is the stem, melody, and not the "melodic" ending of that pill's test id.
 */
const pillGlyphs: Readonly<Record<ReelStemPill['stem'], typeof Mic>> = {
  vocals: Mic,
  bass: Waves,
  drums: Drum,
  melody: Guitar,
};

/**
 * Mutes and unmutes the reel's four stems in the app's mixer. On a reel with stem addresses a tap
 * also hands its stems to the pool, which plays them when the reel is the one sounding.
 */
export function ReelStemToggleBar(props: { readonly clip: PublishedClip }): ReactNode {
  const link = useRead(reelStemMixerLinkProvider);
  const pool = useRead(reelAudioPoolProvider);
  // The link is read once, but its channels are watched. This is what redraws the pills after a
  // toggle, whether it came from here or from elsewhere in the mixer.
  const channels = useWatch(link.channels);
  const hasStems = props.clip.stemUrls.size > 0;
  const tap = (pill: ReelStemPill) => {
    // The mute flips before the pool is called, so the mixer already holds the new state when the
    // stems are handed over. For a drums tap on a reel without stems this is the only effect.
    link.toggleMute(pill.stem);
    // Without addresses there is nothing to load, and without an engine nothing to play on.
    // Otherwise the hand-over happens on each tap, for muting and unmuting alike.
    if (!hasStems || link.engine === null) return;
    void pool.activateActiveSlotStemsIfAvailable(props.clip, link.engine);
  };
  return (
    <div className={styles.bar} data-testid="reel_stem_toggle_bar" role="group" aria-label="Stems">
      {reelStemPills.map((pill) => {
        // The lookup falls back to the mixer's first channel when this stem has none, so a pill
        // can show another channel's mute.
        const muted = isStemMuted(channels, pill.stem);
        const Glyph = pillGlyphs[pill.stem];
        return (
          <button
            key={pill.key}
            type="button"
            className={styles.pill}
            data-muted={muted}
            data-testid={pill.key}
            aria-label={stemPillLabel(pill.label, muted)}
            aria-pressed={!muted}
            onClick={() => tap(pill)}
          >
            <Glyph size={12} aria-hidden />
            <span>{pill.label}</span>
          </button>
        );
      })}
      {!hasStems && (
        <span className={styles.visualHint} data-testid="reel_stem_visual_only_hint">
          Visual FX
        </span>
      )}
    </div>
  );
}

/** The banner of a remix reel: the originator, the 70/30 split and the co-creator. */
export function ReelDuetSplitStage(props: {
  readonly clip: PublishedClip;
  /**
   * Any number will do, as the ring width clamps it to 0..1 and treats a non-finite value as 0.
   */
  readonly pulse: number;
}): ReactNode {
  const { originator, coCreator } = duetHandles(props.clip);
  return (
    <div className={styles.duet} data-testid={`reel_duet_split_stage_${props.clip.id}`}>
      <div className={styles.side}>
        <PulsingAvatar ring="#f97316" handle={originator} pulse={props.pulse} />
        <div className={styles.names}>
          <span className={styles.roleOriginator}>ORIGINATOR</span>
          <span className={styles.handle}>{originator}</span>
        </div>
      </div>
      <span className={styles.splitChip}>
        <Crown size={11} aria-hidden />
        70/30 Split
      </span>
      <div className={`${styles.side} ${styles.sideEnd}`}>
        <div className={`${styles.names} ${styles.namesEnd}`}>
          <span className={styles.roleCoCreator}>CO-CREATOR</span>
          <span className={styles.handle}>{coCreator}</span>
        </div>
        <PulsingAvatar ring="#22d3ee" handle={coCreator} pulse={props.pulse} />
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the handle stands as text beside it. The ring is a box
 * shadow, which takes no layout space, so a pulsing ring does not push the names around. The data
 * attribute repeats the width so that it can be read without parsing the style.
 */
function PulsingAvatar(props: {
  readonly ring: string;
  readonly handle: string;
  readonly pulse: number;
}): ReactNode {
  // A pulse of 0.5 gives 2 + 2 × 0.5 = 3 pixels.
  const width = pulseRingWidth(props.pulse);
  return (
    <span
      className={styles.avatar}
      data-ring-width={width}
      style={{ boxShadow: `0 0 0 ${width}px ${props.ring}` }}
      aria-hidden
    >
      {avatarInitial(props.handle)}
    </span>
  );
}
