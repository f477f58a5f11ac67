/*
 * Turns a list of tracks into a row of station cards, each of which starts playback of its own
 * tracks. Grouping is left to `buildMoodStations`; the component draws the result and hands a
 * clicked station to the player as first track plus queue. With no stations it renders nothing, so
 * the section leaves no heading or gap behind.
 */
import { Guitar, Heart, type LucideIcon } from 'lucide-react';
import { useId, useMemo, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useRead } from '../../../../../core/state';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import { playerStateProvider } from '../../../../player';
import {
  buildMoodStations,
  stationTrackCountLabel,
  type BuiltMoodStation,
  type NativeMoodStationGlyph,
} from '../../../domain/models/native_mood_station';
import { homeAccentGlyph, homeMoonGlyph } from '../greeting_icon/resolve_phosphor_icon';
import styles from './home_mood_stations_shelf.module.css';

export interface HomeMoodStationsShelfProps {
  /** All explore tracks; the shelf keeps the playable ones and renders nothing when no station fills. */
  readonly tracks: readonly Track[];
}

/**
 * Typed as a full `Record`, so adding a glyph to `NativeMoodStationGlyph` fails type checking
 * until it gets an icon here.
 */
const stationGlyphs: Readonly<Record<NativeMoodStationGlyph, LucideIcon>> = {
  moon: homeMoonGlyph,
  heart: Heart,
  guitar: Guitar,
  accent: homeAccentGlyph,
};

/** "TAVIRELO Native Stations": each card plays its station's tracks as one queue. */
export function HomeMoodStationsShelf(props: HomeMoodStationsShelfProps): ReactNode {
  const player = useRead(playerStateProvider);
  const haptics = useRead(hapticsServiceProvider);
  // Regrouping depends on the array's identity: a new array rebuilds the stations, but changing
  // the same array in place would go unnoticed.
  const stations = useMemo(() => buildMoodStations(props.tracks), [props.tracks]);
  // A generated id ties the section to its heading without clashing if two shelves share a page.
  const titleId = useId();
  // Must stay below the hooks, because React needs the same hooks to run in the same order whether
  // or not there are stations.
  if (stations.length === 0) return null;

  // Relies on a built station having at least one track; the `!` silences the type check and does
  // not test for it. The promise from `playTrack` is not awaited, so the click handler returns at
  // once.
  const play = ({ tracks }: BuiltMoodStation): void => {
    haptics.selectionClick();
    void player.playTrack(tracks[0]!, tracks);
  };

  return (
    <section className={styles.shelf} data-testid="home_mood_stations_shelf" aria-labelledby={titleId}>
      <div>
        <h2 id={titleId} className={styles.title}>
          TAVIRELO Native Stations
        </h2>
        <span className={styles.subtitle}>Continuous stream-in-app listening sessions</span>
      </div>
      <ul className={styles.list}>
        {stations.map((built) => {
          const { station, tracks } = built;
          // Needs a capital letter, as JSX treats a lowercase tag as an HTML element rather than a
          // component.
          const Glyph = stationGlyphs[station.icon];
          return (
            <li key={station.id}>
              <button
                type="button"
                className={styles.cardButton}
                data-testid={`mood_station_${station.id}`}
                onClick={() => play(built)}
              >
                <TavireloGlassSurface className={styles.cardBody} padding={12}>
                  <span className={styles.topRow}>
                    <span className={styles.iconTile}>
                      <Glyph size={15} fill="currentColor" aria-hidden />
                    </span>
                    <span className={styles.count}>{stationTrackCountLabel(tracks.length)}</span>
                  </span>
                  <span>
                    <span className={styles.stationTitle}>{station.title}</span>
                    <span className={styles.stationSubtitle}>{station.subtitle}</span>
                  </span>
                </TavireloGlassSurface>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
