/*
 * Renders the title bar with the playing title and its play, mute and close buttons, in a normal
 * or a compact layout. An effect measures the header itself and stores whether it counts as
 * compact, and that flag picks the sizes and is exposed as a data attribute. Button presses go
 * straight to the callbacks in the props.
 */
import { Dna, Music2, Play, Volume2, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isCompactTopBar } from './biome_hud_rules';
import styles from './biome_hud.module.css';

/**
 * The bar holds no playback state: its icons and labels stay the same, and the host decides what a
 * press does.
 */
export interface BiomeTopBarProps {
  readonly nowPlayingTitle: string;
  readonly onPlayPause: () => void;
  readonly onMute: () => void;
  readonly onClose: () => void;
}

/** The song DNA view's title bar; compact below 520 px of its own width. */
export function BiomeTopBar(props: BiomeTopBarProps): ReactNode {
  const ref = useRef<HTMLElement>(null);
  // The first render uses the wide layout; the effect corrects it once the element has a width.
  const [compact, setCompact] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    // Measures the header and not the window, so a narrow panel on a wide screen also becomes
    // compact.
    const measure = () => setCompact(isCompactTopBar(element.getBoundingClientRect().width));
    // Measured once by hand so that the layout is right even where `ResizeObserver` does not
    // exist; later width changes then go unnoticed.
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The observer holds the callback that sets this component's state, so it is cut off on
    // unmount.
    return () => observer.disconnect();
  }, []);
  // In compact form the badge shrinks from 38 to 32 px, its icon from 19 to 16, and the
  // now-playing block from a maximum of 240 px to 148.
  const badge = compact ? 32 : 38;
  return (
    <header
      ref={ref}
      data-testid="biome_top_bar"
      data-compact={String(compact)}
      className={`${styles.card} ${styles.topBar}`}
    >
      <span className={styles.badge} style={{ width: badge, height: badge }} aria-hidden>
        <Dna size={compact ? 16 : 19} />
      </span>
      <div className={styles.titleBlock}>
        <span className={styles.line}>
          <span className={styles.heading} style={{ fontSize: compact ? 9.5 : 10 }}>
            SONG DNA QUANTUM TREE
          </span>
          <span className={styles.tag}>3D BIOME</span>
        </span>
        <span className={`${styles.line} ${styles.muted}`}>Explore the Living DNA of Music</span>
      </div>
      <div className={styles.nowPlaying} style={{ maxWidth: compact ? 148 : 240 }}>
        <Music2 size={14} color="#ff9e00" aria-hidden />
        <div className={styles.nowPlayingText}>
          <span className={`${styles.line} ${styles.muted}`} style={{ fontSize: 9 }}>
            Now Playing
          </span>
          <span className={styles.line} data-testid="biome_now_playing_title" style={{ fontWeight: 700 }}>
            {props.nowPlayingTitle}
          </span>
        </div>
        <button
          type="button"
          data-testid="biome_play_pause_btn"
          aria-label="Play"
          className={`${styles.roundButton} ${styles.playButton}`}
          onClick={props.onPlayPause}
        >
          <Play size={14} aria-hidden />
        </button>
        <button
          type="button"
          data-testid="biome_mute_btn"
          aria-label="Mute"
          className={styles.roundButton}
          onClick={props.onMute}
        >
          <Volume2 size={14} aria-hidden />
        </button>
      </div>
      <button
        type="button"
        data-testid="biome_close_btn"
        aria-label="Close song DNA"
        className={styles.roundButton}
        onClick={props.onClose}
      >
        <X size={16} aria-hidden />
      </button>
    </header>
  );
}
