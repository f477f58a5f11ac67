/*
 * Opens the five sheets that the Discovery Hub's tiles lead to. Each function takes the
 * container's `read`, gathers what it shows, and passes `showSheetThen` a builder that wraps the
 * content in `DiscoverySheetFrame`. The builder receives `close`, for plain dismissal, and
 * `closeThen`, which runs a follow-up such as playback or navigation after the sheet has closed.
 * These functions run outside rendering, so they use `read` and `peek` rather than hooks.
 */
import { ChevronRight, Flame, Play, Radio } from 'lucide-react';
import { appNavigatorKey, navigateToCreatorProfile } from '../../../../../core/navigation';
import type { Read } from '../../../../../core/state';
import { exploreCreatorsProvider } from '../../providers/explore_creators_notifier';
import {
  playExploreGenreRadio,
  playExploreTrack,
  risingTracksProvider,
} from '../../providers/explore_catalogue_providers';
import { exploreStationGenres } from '../../views/explore_screen/explore_screen_rules';
import { TrackListTile } from '../spotlight';
import { AfricanChartsBanner } from './african_charts_banner';
import { chartRows, labelKey, tasteSheetTexts, type DrawerTasteProfile } from './discovery_drawer_rules';
import { DiscoverySheetFrame } from './discovery_sheet_frame';
import { showSheetThen } from './show_sheet_then';
import styles from './discovery_drawer.module.css';

// Each sheet reads its list once, as it opens: what it shows is that moment's snapshot.

// a failed play has nothing to tell the listener here; the player reports its own faults
const play = (promise: Promise<unknown>): void => void promise.catch(() => undefined);

/** The charts: the banner, then the first five rising tracks, ranked. */
export function _showChartsSheet(read: Read): Promise<void> {
  // The banner and the rows share this one array, so "View ->" and the row ranked "01" play the
  // same track even if the provider changes while the sheet is open.
  const rising = read(risingTracksProvider).peek();
  // With twelve rising tracks this gives five rows, "01" to "05"; with none it gives an empty
  // array, which selects the message below instead of the list.
  const rows = chartRows(rising);
  return showSheetThen(read(appNavigatorKey), 'African Music Charts', (close, closeThen) => (
    <DiscoverySheetFrame
      testId="explore_charts_sheet"
      label="African Music Charts"
      fullHeight
      onClose={close}
    >
      <AfricanChartsBanner
        onView={() => {
          // Indexing an empty array gives undefined, so with no tracks the button just closes the
          // sheet and starts no playback.
          const first = rising[0];
          // Playback goes through `closeThen` so the sheet is gone before the player reacts;
          // `play` swallows a rejection that would otherwise surface as unhandled.
          if (first === undefined) close();
          else closeThen(() => play(playExploreTrack(read, first)));
        }}
      />
      <div className={styles.gap16} />
      {rows.length === 0 ? (
        <p className={styles.emptyLine} data-testid="explore_charts_empty">
          No live chart entries loaded yet.
        </p>
      ) : (
        <ol className={styles.list} aria-label="Chart">
          {rows.map((row) => (
            <li key={row.track.id}>
              <button
                type="button"
                className={styles.row}
                data-testid={`explore_chart_row_${row.track.id}`}
                onClick={() => closeThen(() => play(playExploreTrack(read, row.track)))}
              >
                <span className={styles.rank}>{row.rank}</span>
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>{row.track.title}</span>
                  <span className={styles.chartSubtitle}>{row.subtitle}</span>
                </span>
                <Play size={20} fill="currentColor" className={styles.accent} aria-label="Play" />
              </button>
            </li>
          ))}
        </ol>
      )}
    </DiscoverySheetFrame>
  ));
}

/** Twelve genre chips; a tap closes the sheet and starts that genre's station. */
export function _showGenreRadioSheet(read: Read): Promise<void> {
  // The chips come from `exploreStationGenres`, so the count in the title is fixed text that must
  // be kept in step with that list. `labelKey` shapes just the test id, turning "Afro-Arabic" into
  // "afro_arabic"; the station call receives the genre as written, because the catalogue is
  // matched on the label and not on the key.
  return showSheetThen(read(appNavigatorKey), '12-Genre Radio Stations', (close, closeThen) => (
    <DiscoverySheetFrame testId="explore_genre_radio_sheet" label="12-Genre Radio Stations" onClose={close}>
      <h2 className={styles.sheetTitle}>
        <Radio size={20} className={styles.cyan} aria-hidden />
        12-Genre Radio Stations
      </h2>
      <p className={styles.sheetNote}>Tap a genre to start continuous station playback.</p>
      <div className={styles.chips}>
        {exploreStationGenres.map((genre) => (
          <button
            key={genre}
            type="button"
            className={styles.chip}
            data-testid={`explore_genre_radio_chip_${labelKey(genre)}`}
            onClick={() => closeThen(() => void playExploreGenreRadio(read, genre))}
          >
            {genre}
          </button>
        ))}
      </div>
    </DiscoverySheetFrame>
  ));
}

/** Every rising track, in rank order, as list tiles. */
export function _showRisingTracksSheet(read: Read): Promise<void> {
  // Unlike the charts, this list has no cap: twelve rising tracks give twelve tiles, and an empty
  // array gives an empty list with no message.
  const rising = read(risingTracksProvider).peek();
  // `closeThen` is not taken here, because the tiles get only their track. Nothing this function
  // passes them closes the sheet, so it stays open until it is dismissed.
  return showSheetThen(read(appNavigatorKey), 'Rising MP3 Tracks', (close) => (
    <DiscoverySheetFrame
      testId="explore_rising_tracks_sheet"
      label="Rising MP3 Tracks"
      inset={16}
      onClose={close}
    >
      <ul className={styles.list} aria-label="Rising tracks">
        {rising.map((track) => (
          <li key={track.id}>
            <TrackListTile track={track} />
          </li>
        ))}
      </ul>
    </DiscoverySheetFrame>
  ));
}

/** The taste profile as the drawer held it when its tile was tapped. */
export function _showStreakDnaSheet(read: Read, profile: DrawerTasteProfile): Promise<void> {
  // The profile arrives as an argument instead of being read again, so the sheet agrees with the
  // tile that was tapped. The texts are worked out before the sheet opens and stay fixed: a
  // profile at 0% with no genres reads "Taste DNA · 0% Attuned" even if events arrive meanwhile.
  // As the lines keep their order, the index is a sufficient key.
  const texts = tasteSheetTexts(profile);
  return showSheetThen(read(appNavigatorKey), 'Taste DNA', (close) => (
    <DiscoverySheetFrame testId="explore_streak_dna_sheet" label="Taste DNA" centred onClose={close}>
      <Flame size={48} fill="currentColor" className={styles.accent} aria-hidden />
      <h2 className={styles.dnaTitle}>{texts.title}</h2>
      <p className={styles.dnaLines} data-testid="explore_streak_dna_lines">
        {texts.lines.map((line, index) => (
          <span key={index} className={styles.dnaLine}>
            {line}
          </span>
        ))}
      </p>
    </DiscoverySheetFrame>
  ));
}

/** The explore creators; a tap opens the owner's own profile for the signed-in creator. */
export function _showCreatorsSheet(read: Read): Promise<void> {
  // Peeking starts no wait for a fetch: if the creators have not arrived when the sheet opens, the
  // list is empty and stays so until the sheet is opened again.
  const creators = read(exploreCreatorsProvider).peek();
  // A row sends both the id and the handle, and leaves the choice between the owner's page and a
  // visitor's page to `navigateToCreatorProfile`. Going through `closeThen` keeps the sheet from
  // lying beneath the profile, so leaving the profile does not land back on this list.
  return showSheetThen(read(appNavigatorKey), 'Top Creators Directory', (close, closeThen) => (
    <DiscoverySheetFrame
      testId="explore_creators_sheet"
      label="Top Creators Directory"
      inset={16}
      onClose={close}
    >
      <ul className={styles.list} aria-label="Creators">
        {creators.map((creator) => (
          <li key={creator.id}>
            <button
              type="button"
              className={styles.row}
              data-testid={`explore_creator_row_${creator.id}`}
              onClick={() =>
                closeThen(
                  () => void navigateToCreatorProfile(read, creator.id, { creatorHandle: creator.handle }),
                )
              }
            >
              <span className={styles.initials} aria-hidden>
                {creator.initials}
              </span>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{creator.name}</span>
                <span
                  className={styles.rowSubtitle}
                >{`${creator.handle} • ${creator.primaryGenreLabel}`}</span>
              </span>
              <ChevronRight size={18} className={styles.secondary} aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </DiscoverySheetFrame>
  ));
}
