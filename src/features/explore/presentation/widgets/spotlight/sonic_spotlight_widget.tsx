/*
 * Renders one catalogue track as a large tappable card, coloured by a theme resolved from the
 * track's cover, genre, mood and id. One flags object, taken from the player's state, goes to the
 * play button, and its `current` value goes to the progress line, so both agree on whether this is
 * the player's track. Taps on the card or its text column open the track screen, while taps on the
 * play button act on playback alone.
 */
import type { ReactNode } from 'react';
import { songDomainThemeResolverProvider } from '../../../../../core/design_system';
import { appNavigatorKey } from '../../../../../core/navigation';
import { useContainer, useRead } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme';
import { TavireloTrackArtwork, domainAuraArchetypeIcon } from '../../../../../core/widgets';
import type { Duration } from '../../../../../core/utils/duration';
import type { Track } from '../../../../../shared/models/track';
import { sonicSpotlightColors } from './sonic_spotlight_look';
import { TrackPlayButton } from './track_play_button';
import { trackScreenLinkProvider } from './track_playback_link';
import { formatTrackDuration } from './track_playback_rules';
import { useSpotlightProgress, useTrackPlaybackFlags } from './track_playback_state';
import styles from './sonic_spotlight_widget.module.css';

export interface SonicSpotlightWidgetProps {
  readonly track: Track;
}

/** The duration text of the spotlight and the song cards. */
function formatDuration(duration: Duration): string {
  // Uses the shared rule, so 65,000 ms reads "1:05" and 65,999 ms reads the same, since part
  // seconds are dropped.
  return formatTrackDuration(duration.inMilliseconds);
}

/** The feed's spotlight card of one catalogue track, in the song's theme; a tap opens the track. */
function SonicSpotlightCard({ track }: SonicSpotlightWidgetProps): ReactNode {
  const { read } = useContainer();
  const brightness = useBrightness();
  const theme = useRead(songDomainThemeResolverProvider).resolveSync(
    brightness,
    track.coverUrl,
    track.genre,
    track.mood,
    track.id,
  );
  const flags = useTrackPlaybackFlags(track.id);
  // The capital letter matters: JSX takes a lower-case name for a plain HTML tag, not for a
  // component held in a variable.
  const ArchetypeIcon = domainAuraArchetypeIcon(theme.archetype);
  // The opener and the navigator are looked up at tap time, not during render. Nothing here waits
  // for the promise, which lasts until the track screen has closed.
  const openTrack = (): void => void read(trackScreenLinkProvider)(read(appNavigatorKey), track.id);
  return (
    <div
      className={styles.card}
      data-testid={`sonic_spotlight_card_${track.id}`}
      style={sonicSpotlightColors(theme, brightness)}
      onClick={openTrack}
    >
      <div className={styles.row}>
        <div className={styles.artwork}>
          <TavireloTrackArtwork
            coverUrl={track.coverUrl}
            genre={track.genre}
            trackId={track.id}
            width={108}
            height={108}
            cacheWidth={240}
            borderRadius={18}
            fallbackIconSize={28}
          />
        </div>
        <button
          type="button"
          className={styles.column}
          onClick={(event) => {
            // The column sits inside the card, whose own click handler also opens the track.
            // Without this stop one tap would bubble up and push the screen twice.
            event.stopPropagation();
            openTrack();
          }}
        >
          <span className={styles.badgeLine}>
            <span className={styles.badge}>
              <ArchetypeIcon size={12} aria-hidden />
              {`SPOTLIGHT · ${track.genre.toUpperCase()}`}
            </span>
            <span className={styles.duration} data-testid={`sonic_spotlight_duration_${track.id}`}>
              {formatDuration(track.duration)}
            </span>
          </span>
          <span className={styles.title}>{track.title}</span>
          <span className={styles.meta}>{`${track.creatorName} · ${track.language}`}</span>
        </button>
        <TrackPlayButton
          track={track}
          flags={flags}
          testId={`sonic_spotlight_play_btn_${track.id}`}
          haptic
          className={styles.play}
          iconSize={20}
          spinnerSize={18}
          spinnerStroke={2.2}
        />
      </div>
      <SpotlightProgressLine track={track} current={flags.current} />
    </div>
  );
}

/** The only part of the card that follows the player's position. */
function SpotlightProgressLine(props: { readonly track: Track; readonly current: boolean }): ReactNode {
  const progress = useSpotlightProgress(props.track);
  // The share is 0..1, so 45,000 ms of 180,000 ms gives 0.25 and a fill of 25%. The outer line
  // stays mounted for a track that is not current and only the fill goes, so the card keeps its
  // layout.
  return (
    <div
      className={styles.line}
      data-testid={`sonic_spotlight_progress_${props.track.id}`}
      data-progress={progress}
      aria-hidden
    >
      {props.current ? <div className={styles.lineFill} style={{ width: `${progress * 100}%` }} /> : null}
    </div>
  );
}

/**
 * `Object.assign` adds the formatter to the component function itself and returns that same
 * function, so it renders as before.
 */
export const SonicSpotlightWidget = Object.assign(SonicSpotlightCard, { _formatDuration: formatDuration });
