/*
 * Draws one track as a clickable artwork card whose background carries the cover's aura colour.
 * The colour is looked up in the cache during render, so a known one is there on the first paint.
 * For an unknown one an effect consults shouldWarmAura and, if allowed, has the cache extract it.
 * The answer comes back through state and is matched by source key, because the card may show
 * another cover by then. Playback flags are read once in the card and handed to the artwork box,
 * so the tint and the play button work from the same reading.
 */
import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { Sparkles } from 'lucide-react';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  coverAuraColorCacheProvider,
  type ArgbColor,
  type CoverAuraColorCache,
} from '../../../../../core/design_system';
import { appNavigatorKey } from '../../../../../core/navigation';
import { useContainer, useRead } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme';
import { TavireloTrackArtwork } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import { SonicSpotlightWidget } from '../spotlight/sonic_spotlight_widget';
import { TrackPlayButton } from '../spotlight/track_play_button';
import { trackScreenLinkProvider } from '../spotlight/track_playback_link';
import { useTrackPlaybackFlags, type TrackPlaybackFlags } from '../spotlight/track_playback_state';
import { ScrollFlingContext } from './scroll_fling_meter';
import { sameAuraSource, shouldWarmAura, songCardBackground, songCardBadgeOf } from './song_card_rules';
import styles from './song_cards.module.css';

export interface ModernSongDiscoveryCardProps {
  readonly track: Track;
  /** When given, the card is exactly this wide (px); else it fills its cell. */
  readonly width?: number;
}

interface AuraState {
  /** The track whose cover the state describes. */
  readonly track: Track;
  /**
   * The cache key of the cover. Late updates compare it with their own key to tell whether they
   * still belong to this card.
   */
  readonly sourceKey: string;
  /**
   * Null both before an answer and after an extraction that found no colour.
   */
  readonly auraColor: ArgbColor | null;
  /**
   * Stays true after a null answer, so the same cover is not asked for again until the track's id,
   * cover or genre changes.
   */
  readonly warmUpRequested: boolean;
  /** Raised on every track change with another cover, so the warm-up is attempted again. */
  readonly trackChanges: number;
}

function syncAura(cache: CoverAuraColorCache, track: Track): Pick<AuraState, 'sourceKey' | 'auraColor'> {
  const sourceKey = cache.sourceKeyFor(track.coverUrl, track.genre, track.id);
  return { sourceKey, auraColor: cache.lookup(sourceKey) };
}

/** An artwork card of one track, tinted with its cover's aura colour; a tap opens the track. */
export function ModernSongDiscoveryCard({ track, width }: ModernSongDiscoveryCardProps): ReactNode {
  const { read } = useContainer();
  const cache = useRead(coverAuraColorCacheProvider);
  const testRun = useRead(testRunProvider);
  const flingMeter = useContext(ScrollFlingContext);
  const brightness = useBrightness();
  const flags = useTrackPlaybackFlags(track.id);
  const [aura, setAura] = useState<AuraState>(() => ({
    track,
    ...syncAura(cache, track),
    warmUpRequested: false,
    trackChanges: 0,
  }));
  let shown = aura;
  // State is adjusted during render, so React renders again before painting and the old tint never
  // shows on a new cover. The branch must store the new track object: that makes the comparison
  // false on the next pass and ends the loop.
  if (aura.track !== track) {
    // a new title keeps the tint; another cover or genre looks its colour up again before painting
    shown = sameAuraSource(aura.track, track)
      ? { ...aura, track }
      : { track, ...syncAura(cache, track), warmUpRequested: false, trackChanges: aura.trackChanges + 1 };
    setAura(shown);
  }

  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not only as the ref's initial value, because Strict Mode runs the cleanup and
    // then this effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { sourceKey, auraColor, warmUpRequested, trackChanges } = shown;
  // The counter is a dependency for a card skipped during a fling: if a new genre left key, colour
  // and flag unchanged, nothing else here would run the effect again.
  useEffect(() => {
    const warm = shouldWarmAura({
      auraKnown: auraColor !== null,
      alreadyRequested: warmUpRequested,
      sourceKey,
      testRun,
      flinging: flingMeter?.isFlinging(performance.now()) ?? false,
    });
    if (!warm) return;
    // Marked before the extraction starts. The change runs this effect again, and the flag then
    // stops a second request while the first is pending.
    setAura((state) => (state.sourceKey === sourceKey ? { ...state, warmUpRequested: true } : state));
    void cache.extractColor(sourceKey).then((color) => {
      // a colour for a card that is gone, or for a cover it no longer shows, is dropped
      if (!mounted.current || color === null) return;
      setAura((state) => (state.sourceKey === sourceKey ? { ...state, auraColor: color } : state));
    });
    // a fling-skipped warm-up waits for the next theme, cache or track change, never for a scroll
  }, [cache, flingMeter, brightness, sourceKey, auraColor, warmUpRequested, trackChanges, testRun]);

  // Both providers are read at the moment of the tap, not while rendering.
  const openTrackDetail = (): void => void read(trackScreenLinkProvider)(read(appNavigatorKey), track.id);
  return (
    <div
      className={styles.card}
      data-testid={`modern_song_card_${track.id}`}
      data-aura={auraColor === null ? 'none' : 'tinted'}
      data-current={flags.current}
      style={{
        width,
        flex: width === undefined ? undefined : 'none',
        background: songCardBackground(auraColor, flags.current, brightness),
      }}
      onClick={openTrackDetail}
    >
      <ArtworkBox track={track} flags={flags} />
      <button
        type="button"
        className={styles.text}
        onClick={(event) => {
          // The button lies inside the clickable card, so without this the click would bubble up
          // and open the track twice.
          event.stopPropagation();
          openTrackDetail();
        }}
      >
        <span className={styles.title}>{track.title}</span>
        <span className={styles.meta}>{`${track.creatorName} · ${track.genre}`}</span>
      </button>
    </div>
  );
}

/**
 * A track that is neither new nor ranked gets no badge element at all.
 */
function ArtworkBox(props: { readonly track: Track; readonly flags: TrackPlaybackFlags }): ReactNode {
  const { track, flags } = props;
  const badge = songCardBadgeOf(track);
  return (
    <div className={styles.artworkBox}>
      <TavireloTrackArtwork
        coverUrl={track.coverUrl}
        genre={track.genre}
        trackId={track.id}
        cacheWidth={320}
        gaplessPlayback
        borderRadius={18}
        fallbackIconSize={28}
      />
      <div className={styles.shade} aria-hidden />
      {badge?.kind === 'new' ? (
        <span className={styles.newBadge} data-testid={`modern_song_card_badge_${track.id}`}>
          <Sparkles size={10} aria-hidden />
          NEW
        </span>
      ) : badge?.kind === 'rank' ? (
        <span
          className={styles.rankBadge}
          data-testid={`modern_song_card_badge_${track.id}`}
        >{`#${badge.rank}`}</span>
      ) : null}
      <span className={styles.duration}>{SonicSpotlightWidget._formatDuration(track.duration)}</span>
      <TrackPlayButton
        track={track}
        flags={flags}
        testId={`track_card_play_btn_${track.id}`}
        haptic
        className={styles.play}
        circleClassName={styles.playCircle}
        iconSize={16}
        spinnerSize={16}
        spinnerStroke={2}
      />
    </div>
  );
}
