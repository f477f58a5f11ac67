/*
 * Shows one pinned track as a card that opens the track screen, with a button inside that plays or
 * pauses it. The id is looked up in three watched lists, and the resulting item feeds the texts,
 * the artwork and the track given to the player. The outer component only decides whether there is
 * an id at all; the inner one holds the subscriptions. Card and button share one click path, so
 * the button has to stop its events from reaching the card.
 */
import { Pause, Play, Star } from 'lucide-react';
import { useMemo, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { mediaBaseUrlProvider } from '../../../../../core/constants/app_constants';
import { appNavigatorKey, notificationDestinationsLinkProvider } from '../../../../../core/navigation';
import { computed, useRead, useWatch } from '../../../../../core/state';
import { TavireloGlassSurface, TavireloTrackArtwork } from '../../../../../core/widgets';
import { exploreTracksProvider } from '../../../../explore';
import { libraryTracksProvider } from '../../../../library';
import { beatsProvider } from '../../../../marketplace';
import { PlaybackStatus, playerStateProvider } from '../../../../player';
import styles from './visitor_cards.module.css';
import { resolvePinnedSpotlight, spotlightTrack } from './visitor_card_rules';

export interface PinnedSpotlightCardProps {
  readonly pinnedTrackId?: string | null;
  readonly artistName: string;
}

/** The creator's pinned track as the featured anthem; nothing at all without a pinned id. */
export function PinnedSpotlightCard(props: PinnedSpotlightCardProps): ReactNode {
  // Null, undefined and the empty string all count as no pinned track.
  const pinnedId = props.pinnedTrackId ?? '';
  if (pinnedId === '') return null;
  // A separate component keeps the hooks unconditional: they run only when there is an id, and
  // their order never changes within an instance.
  return <PinnedSpotlight pinnedId={pinnedId} artistName={props.artistName} />;
}

function PinnedSpotlight(props: { readonly pinnedId: string; readonly artistName: string }): ReactNode {
  const { pinnedId } = props;
  // All three lists are watched because a track missing at first may turn up when any of them
  // changes, and the card must then replace its default texts.
  const libraryTracks = useWatch(useRead(libraryTracksProvider));
  const ownBeats = useWatch(useRead(beatsProvider));
  const catalogue = useWatch(useRead(exploreTracksProvider));
  const player = useRead(playerStateProvider);
  // only whether this id is the one playing re-renders the card, not every position tick
  const playingCell = useMemo(
    () =>
      computed(
        () =>
          player.state.playbackStatus === PlaybackStatus.playing &&
          player.state.currentTrack?.id === pinnedId,
      ),
    [player, pinnedId],
  );
  // True only when both the id matches and the status is playing, so a pinned track that is paused
  // shows the play icon.
  const playing = useWatch(playingCell);
  const mediaBaseUrl = useRead(mediaBaseUrlProvider);
  const navigator = useRead(appNavigatorKey);
  // the track screen is reached through its link: the track feature leads back to this one
  const destinations = useRead(notificationDestinationsLinkProvider);
  // The first list holding the id wins. An id found only among the beats, with a bpm of 112, gives
  // the detail "112 BPM" and no cover; one found nowhere gives the "Featured Anthem" defaults, so
  // `item` is never null.
  const item = useMemo(
    () => resolvePinnedSpotlight(pinnedId, props.artistName, { libraryTracks, ownBeats, catalogue }),
    [pinnedId, props.artistName, libraryTracks, ownBeats, catalogue],
  );
  // Navigation uses the pinned id and not the resolved item, so the card opens the same target
  // even while the defaults are showing.
  const openTrack = (): void => void destinations.openTrackScreen(navigator, pinnedId);
  const play = (event: MouseEvent): void => {
    // Without this the click would bubble to the card and open the track screen as well.
    event.stopPropagation();
    // a paused pinned track starts again: only a playing one is toggled
    if (playing) void player.togglePlayPause();
    else void player.playTrack(spotlightTrack(pinnedId, item, mediaBaseUrl));
  };
  const onKey = (event: KeyboardEvent): void => {
    // Key presses on the play button bubble up here too. Ignoring them leaves Enter and Space to
    // the button's own click and keeps them from opening the track.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page, as the card is a plain div with no key behaviour of
      // its own.
      event.preventDefault();
      openTrack();
    }
  };
  // The div needs its role, tab stop and key handler together to act as a link, since a real link
  // or button could not validly contain the play button.
  return (
    <div
      className={styles.spotlight}
      role="link"
      tabIndex={0}
      aria-label={`Open ${item.title}`}
      data-testid="profile_pinned_spotlight_card"
      onClick={openTrack}
      onKeyDown={onKey}
    >
      <TavireloGlassSurface padding={14}>
        <div className={styles.spotlightTop}>
          <span className={styles.anthemLabel}>
            <Star size={14} aria-hidden />
            FEATURED ARTIST ANTHEM
          </span>
          <span className={styles.genrePill} data-testid="pinned_anthem_genre">
            {item.genre}
          </span>
        </div>
        <div className={styles.spotlightRow}>
          <TavireloTrackArtwork
            coverUrl={item.coverUrl}
            genre={item.genre}
            trackId={pinnedId}
            width={52}
            height={52}
            borderRadius={10}
          />
          <div className={styles.spotlightText}>
            <span className={styles.spotlightTitle} data-testid="pinned_anthem_title">
              {item.title}
            </span>
            <span className={styles.caption} data-testid="pinned_anthem_caption">
              {`${item.artist} • ${item.detail}`}
            </span>
          </div>
          <button
            type="button"
            className={styles.playButton}
            data-testid="pinned_anthem_play_btn"
            aria-label={playing ? `Pause ${item.title}` : `Play ${item.title}`}
            onClick={play}
          >
            {playing ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
          </button>
        </div>
      </TavireloGlassSurface>
    </div>
  );
}
