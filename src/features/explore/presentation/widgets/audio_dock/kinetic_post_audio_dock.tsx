/*
 * Shows a post's sound as a strip whose look follows the app's player instead of any state of its
 * own. The player link's current track id is compared with the post's, and the result sets the
 * button's icon and label, the waveform's loop and the progress bar. A tap only asks the player to
 * pause or start the track; the strip changes once the link's playback signal reports it. A
 * rejected request is swallowed at the button, leaving the strip as the player last reported.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { computed, useContainer, useRead, useWatch } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { dockProgressValue, formatDurationBadge, sourceLabelOf } from './audio_dock_rules';
import { DockWaveformBars } from './equalizer_bars';
import { postAudioPlayerLinkProvider } from './post_audio_player_link';
import { handlePlayToggle, useEqController, usePostIsPlaying } from './post_audio_state';
import { cardGlyphClass } from '../glyphs/card_glyph';
import styles from './audio_dock.module.css';

export interface KineticPostAudioDockProps {
  readonly post: SocialMusicPost;
  /** The card's layout: a wider horizontal inset. */
  readonly feedLayout?: boolean;
}

/** A post's sound as a full-width strip that plays it and follows the app's player. */
export function KineticPostAudioDock({ post, feedLayout = false }: KineticPostAudioDockProps): ReactNode {
  const read = useContainer().read;
  const playing = usePostIsPlaying(post);
  // The same controller instance lasts for the component's whole life; only its frame loop starts
  // and stops with `playing`. Under reduced motion the loop never starts, so the bars stay at the
  // value 0.
  const controller = useEqController(playing);
  const brightness = useBrightness();
  const track = post.track;
  return (
    <div
      className={styles.dock}
      data-brightness={brightness}
      data-testid={`kinetic_post_sonic_pill_${post.id}`}
    >
      <div className={styles.dockRow} style={{ paddingInline: feedLayout ? 16 : 12 }}>
        <button
          type="button"
          className={styles.dockPlay}
          data-testid={`social_post_play_btn_${post.id}`}
          data-playing={playing}
          aria-label={`${playing ? 'Pause' : 'Play'} ${track.title}`}
          onClick={() => void handlePlayToggle(read, post, playing).catch(() => undefined)}
        >
          <span className={`${styles.dockPlayCircle} ${cardGlyphClass(playing ? 'pause' : 'play')}`} />
        </button>
        <div className={styles.textColumn}>
          <div className={styles.titleLine}>
            <span className={styles.dockTitle}>{track.title}</span>
            <span className={styles.dockSource}>{`• ${sourceLabelOf(post)}`}</span>
          </div>
          <div className={styles.dockMeta}>
            {`${track.creatorName} • ${formatDurationBadge(post)} • ${track.genre}`}
          </div>
        </div>
        <DockWaveformBars playing={playing} controller={controller} />
      </div>
      <DockProgressBar post={post} playing={playing} />
    </div>
  );
}

/**
 * A separate component so that its subscription to the playback position re-renders this one
 * element and not the whole strip with its button and texts.
 */
function DockProgressBar(props: { readonly post: SocialMusicPost; readonly playing: boolean }): ReactNode {
  const { post, playing } = props;
  const link = useRead(postAudioPlayerLinkProvider);
  // only a changed share re-renders the bar, not every report of the player
  const cell = useMemo(
    () =>
      computed(() => {
        // Reading `.value` inside the computed is what ties the bar to the signal; a read outside
        // it would freeze the share at the first report.
        const playback = link.playback.value;
        return dockProgressValue(post, playing, playback.positionMs, playback.durationMs);
      }),
    [link, post, playing],
  );
  // The value is a share of the whole, so 0.25 becomes a `--progress` of 25%.
  const value = useWatch(cell);
  return (
    <div
      className={playing ? styles.progressTrackPlaying : styles.progressTrack}
      data-progress={value}
      style={{ '--progress': `${value * 100}%` } as CSSProperties}
      aria-hidden
    />
  );
}
