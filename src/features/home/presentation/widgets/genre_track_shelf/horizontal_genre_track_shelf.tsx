/*
 * Shows the first eight of the given tracks as cards and starts playback from a tap. Player state
 * is narrowed to two watched values, the current track's id and whether it is playing, and each
 * card gets these as plain flags. A tap travels back through one handler to the player, along with
 * the shown tracks as the queue. The shelf keeps no playback state of its own, so the badges
 * change when the player does.
 */
import { ChevronRight, Pause, Play } from 'lucide-react';
import { memo, useId, useMemo, type ReactNode } from 'react';
import { pageHostProvider } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services';
import { computed, useRead, useWatch } from '../../../../../core/state';
import { TavireloTrackArtwork } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import { PlaybackStatus, playerStateProvider } from '../../../../player';
import styles from './horizontal_genre_track_shelf.module.css';
import { genreShelfSubtitle, genreShelfTracks } from './horizontal_genre_track_shelf_rules';
import { ScreenReaderText } from '../../../../../core/widgets/screen_reader_text';

export interface HorizontalGenreTrackShelfProps {
  /** The dashboard's genre track list; the shelf shows the first eight. */
  readonly tracks: readonly Track[];
  /** The onboarding's selected genre names as stored; the subtitle shows the first two. */
  readonly genres: readonly string[];
  readonly onViewAll: () => void;
}

/** "Trending in Your Genres": up to eight cards, a tap plays that card with the eight as the queue. */
export function HorizontalGenreTrackShelf(props: HorizontalGenreTrackShelfProps): ReactNode {
  // Holding the player itself does not subscribe the shelf to it; the two computed values below do
  // that.
  const player = useRead(playerStateProvider);
  const page = useRead(pageHostProvider);
  const haptics = useRead(hapticsServiceProvider);
  // the current id and the playing flag, not every position tick, re-render the cards
  const currentId = useWatch(useMemo(() => computed(() => player.state.currentTrack?.id ?? null), [player]));
  // Paused, like any status other than playing, counts as false. The memo keeps one computed per
  // player instead of making a new one on each render.
  const playing = useWatch(
    useMemo(() => computed(() => player.state.playbackStatus === PlaybackStatus.playing), [player]),
  );
  // The same array feeds the cards and the queue, so what plays on is what the listener saw: from
  // ten tracks, t1 to t8. It is cut again only when the track list changes.
  const shown = useMemo(() => genreShelfTracks(props.tracks), [props.tracks]);
  // Ties the section to its heading for assistive technology; a generated id stays unique even
  // with several shelves on a page.
  const titleId = useId();

  // Focus goes first, so an on-screen keyboard closes. The promise of playTrack is not awaited;
  // the badge follows the player's state, not the tap.
  const play = (track: Track): void => {
    page.blurFocus();
    haptics.lightImpact();
    void player.playTrack(track, shown);
  };

  // With no tracks the header and the View all button are still drawn, above an empty list.
  return (
    <section className={styles.shelf} data-testid="home_trending_genres_shelf" aria-labelledby={titleId}>
      <div className={styles.header}>
        <div className={styles.headerText}>
          <h2 id={titleId} className={styles.title}>
            Trending in Your Genres
          </h2>
          <span className={styles.subtitle}>{genreShelfSubtitle(props.genres)}</span>
        </div>
        <button
          type="button"
          className={styles.viewAll}
          data-testid="home_trending_view_all_btn"
          onClick={props.onViewAll}
        >
          View all
          <ChevronRight size={16} aria-hidden />
        </button>
      </div>
      <ul className={styles.list}>
        {shown.map((track) => (
          <li key={track.id}>
            <GenreTrackCard
              track={track}
              isCurrent={track.id === currentId}
              isPlaying={track.id === currentId && playing}
              onPlay={play}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws from its props alone and never reads the player, so the shelf decides which card is
 * marked.
 */
const GenreTrackCard = memo(function GenreTrackCard(props: {
  readonly track: Track;
  /**
   * True for the track loaded in the player, whether it is playing or paused; it sets data-current
   * on the badge and the title.
   */
  readonly isCurrent: boolean;
  /**
   * The shelf sets this only together with isCurrent, so at t2 paused the card is current but
   * shows play, and t1 shows play in either case.
   */
  readonly isPlaying: boolean;
  readonly onPlay: (track: Track) => void;
}): ReactNode {
  const { track, isCurrent, isPlaying } = props;
  // The whole card is one button, and its text begins with 'Play' or 'Playing' because the badge
  // icons are hidden from assistive technology.
  return (
    <button
      type="button"
      className={styles.card}
      data-testid={`home_trending_track_${track.id}`}
      onClick={() => props.onPlay(track)}
    >
      <ScreenReaderText>{isPlaying ? 'Playing' : 'Play'}</ScreenReaderText>
      <span className={styles.cover}>
        <TavireloTrackArtwork
          coverUrl={track.coverUrl}
          genre={track.genre}
          trackId={track.id}
          width={148}
          height={148}
          borderRadius={14}
        />
        <span className={styles.genreTag}>{track.genre}</span>
        <span
          className={styles.badge}
          data-testid={`home_trending_badge_${track.id}`}
          data-current={isCurrent}
          data-glyph={isPlaying ? 'pause' : 'play'}
        >
          {isPlaying ? (
            <Pause size={16} fill="currentColor" aria-hidden />
          ) : (
            <Play size={16} fill="currentColor" aria-hidden />
          )}
        </span>
      </span>
      <span className={styles.trackTitle} data-current={isCurrent}>
        {track.title}
      </span>
      <span className={styles.handle}>{track.handleLabel}</span>
      <ScreenReaderText>{`by ${track.creatorName}`}</ScreenReaderText>
    </button>
  );
});
