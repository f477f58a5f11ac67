/*
 * Shows a post's sound as a small pill driven by the app's player through the same hooks as the
 * full-width dock. The playing state picks the glyph, the label and whether the equalizer moves,
 * while a tap hands that state to the toggle, which pauses or starts the track. There is no
 * progress here, so position reports alone do not re-render the pill.
 */
import type { ReactNode } from 'react';
import { useContainer } from '../../../../../core/state';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { formatDurationBadge, sourceLabelOf } from './audio_dock_rules';
import { MicroEqualizerBars } from './equalizer_bars';
import { handlePlayToggle, useEqController, usePostIsPlaying } from './post_audio_state';
import { CardGlyph } from '../glyphs/card_glyph';
import styles from './audio_dock.module.css';

export interface KineticPostSonicPillProps {
  readonly post: SocialMusicPost;
}

/** A post's sound as a compact pill: play, two lines and a small equalizer. */
export function KineticPostSonicPill({ post }: KineticPostSonicPillProps): ReactNode {
  // Kept for the click handler, which looks up its services at tap time without subscribing the
  // pill to them.
  const read = useContainer().read;
  // Goes back to false while the track buffers, so a tap in that phase asks to play and not to
  // pause.
  const playing = usePostIsPlaying(post);
  const controller = useEqController(playing);
  const track = post.track;
  return (
    <div className={styles.pill} data-testid={`kinetic_post_sonic_pill_${post.id}`}>
      <button
        type="button"
        className={styles.pillPlay}
        data-testid={`social_post_play_btn_${post.id}`}
        data-playing={playing}
        aria-label={`${playing ? 'Pause' : 'Play'} ${track.title}`}
        onClick={() => void handlePlayToggle(read, post, playing).catch(() => undefined)}
      >
        <CardGlyph name={playing ? 'pause' : 'play'} size={16} />
      </button>
      <div className={styles.textColumn}>
        <div className={styles.titleLine}>
          <span className={styles.pillTitle}>{track.title}</span>
          <span className={styles.pillChip}>{sourceLabelOf(post)}</span>
        </div>
        <div className={styles.pillMeta}>{`${track.creatorName} · ${formatDurationBadge(post)}`}</div>
      </div>
      <MicroEqualizerBars playing={playing} controller={controller} onDark={false} />
    </div>
  );
}
