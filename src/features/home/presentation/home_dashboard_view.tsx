/*
 * Lays out the Home tab and wires its cards to the rest of the app. Onboarding genres and the
 * explore tracks are watched, so a change in either redraws the shelves, while the day's rhythm
 * comes from the injected clock. Taps either go straight to a callback from the props or through a
 * local handler that drops the focus, gives a haptic and then fills providers or opens a sheet.
 * The same card elements are placed in two columns or in one, depending on the viewport width.
 */
import type { ReactNode } from 'react';
import {
  appNavigatorKey,
  pageHostProvider,
  ResponsiveUtils,
  useViewportWidth,
} from '../../../core/navigation';
import { hapticsServiceProvider } from '../../../core/services/haptics_service';
import { useContainer, useRead, useWatch } from '../../../core/state';
import { exploreTracksProvider } from '../../explore';
import { onboardingStateProvider } from '../../onboarding';
import { melodySketchpadProvider, showMelodySketchpadModal } from '../../sketchpad';
import { studioFormProvider } from '../../studio';
import { VocalIdentityPickerSheet } from '../../voice_lyrics';
import type { AfricanRhythmSpotlight } from '../domain/models/african_rhythm_spotlight';
import { AfricanRhythmMatrix, isoWeekdayOf } from '../domain/services/african_rhythm_matrix';
import styles from './home_dashboard_view.module.css';
import { homeGenreTracks } from './home_dashboard_rules';
import { homeClockProvider } from './providers/home_clock_provider';
import { CreationLaunchStrip } from './widgets/creation_launch_strip/creation_launch_strip';
import { HorizontalGenreTrackShelf } from './widgets/genre_track_shelf/horizontal_genre_track_shelf';
import { MainRoomHeader } from './widgets/main_room_header/main_room_header';
import { HomeMoodStationsShelf } from './widgets/mood_stations/home_mood_stations_shelf';
import { NowPlayingHomeCard } from './widgets/now_playing/now_playing_home_card';
import { EditorialRhythmSpotlightCard } from './widgets/rhythm_spotlight/editorial_rhythm_spotlight_card';
import { TelemetryAndDnaBanner } from './widgets/telemetry_dna_banner/telemetry_and_dna_banner';

/**
 * The view does no tab switching itself. onOpenStudio is shared by the Create button, the
 * now-playing card, the telemetry banner and the rhythm card, so a change to it reaches all four.
 */
export interface HomeDashboardViewProps {
  readonly onOpenStudio: () => void;
  readonly onOpenExplore: () => void;
  readonly onOpenMarket: () => void;
  readonly onOpenLibrary: () => void;
}

/** The Home tab, the Main Room: the header, today's shelves and tools, and the inline player. */
export function HomeDashboardView(props: HomeDashboardViewProps): ReactNode {
  // Handlers look providers up at the moment of the tap, without subscribing the view to them.
  const read = useContainer().read;
  const isWideLayout = ResponsiveUtils.isDesktop(useViewportWidth());
  const onboarding = useWatch(useRead(onboardingStateProvider));
  const explore = useWatch(useRead(exploreTracksProvider));
  // The clock is called on each render, so the weekday is the one at that moment; a Tuesday gives
  // the Gqom rhythm.
  const spotlight = AfricanRhythmMatrix.forWeekday(isoWeekdayOf(useRead(homeClockProvider)()));
  const genreTracks = homeGenreTracks(onboarding.selectedGenres, explore);

  // every flow lets go of the keyboard first, so an open on-screen keyboard closes before the next screen
  const clearFocus = () => read(pageHostProvider).blurFocus();
  const haptics = () => read(hapticsServiceProvider);
  // The form and the sketchpad are filled before the studio opens, so it finds the new values in
  // place. On a Tuesday that is genre 'Gqom' with its prompt in the form, and 127 bpm in C Minor
  // in the sketchpad.
  const tryRhythm = (today: AfricanRhythmSpotlight) => {
    clearFocus();
    haptics().mediumImpact();
    const form = read(studioFormProvider);
    form.setGenre(today.genre);
    form.updatePrompt(today.prompt);
    read(melodySketchpadProvider).initializeFromRemixDna(today.genre, {
      bpm: today.bpm,
      musicalKey: today.musicalKey,
    });
    props.onOpenStudio();
  };
  const openSketchpad = () => {
    clearFocus();
    haptics().lightImpact();
    void showMelodySketchpadModal(read(appNavigatorKey));
  };
  const openVoiceClone = () => {
    clearFocus();
    haptics().lightImpact();
    // The sheet gets the studio form's provider object, not a snapshot of its state.
    void VocalIdentityPickerSheet.show(read(appNavigatorKey), read(studioFormProvider));
  };

  // The cards are built once as elements and used by whichever layout is chosen. Only one branch
  // renders, so each test id appears once.
  const nowPlaying = <NowPlayingHomeCard onStart={props.onOpenStudio} />;
  const genreShelf = (
    <HorizontalGenreTrackShelf
      tracks={genreTracks}
      genres={onboarding.selectedGenres}
      onViewAll={props.onOpenExplore}
    />
  );
  // Takes the unfiltered explore list; the onboarding genres narrow only the genre shelf.
  const moodShelf = <HomeMoodStationsShelf tracks={explore} />;
  const tools = (
    <CreationLaunchStrip
      isWideLayout={isWideLayout}
      onCreate={props.onOpenStudio}
      onVoiceClone={openVoiceClone}
      onSketchpad={openSketchpad}
      onBeatsMarket={props.onOpenMarket}
      onAssetVault={props.onOpenLibrary}
    />
  );
  // The closure keeps the spotlight this render drew, so a tap tries the rhythm shown on the card
  // even if the weekday has changed since.
  const spotlightCard = (
    <EditorialRhythmSpotlightCard spotlight={spotlight} onTryRhythm={() => tryRhythm(spotlight)} />
  );

  // The two layouts nest the cards differently, so crossing the breakpoint remounts them and any
  // state held inside a card starts over.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} data-testid="home_main_room_scroll">
        {/* each tab page carries its name as its heading; the greeting is what shows */}
        <h1 className={styles.srOnly}>Home</h1>
        <MainRoomHeader isWideLayout={isWideLayout} />
        <div className={isWideLayout ? `${styles.content} ${styles.contentWide}` : styles.content}>
          <TelemetryAndDnaBanner onOpenStudio={props.onOpenStudio} />
          {isWideLayout ? (
            <div className={styles.columns} data-testid="home_wide_columns">
              <div className={styles.leftColumn}>
                {nowPlaying}
                <div className={styles.gap18}>{genreShelf}</div>
                {moodShelf}
              </div>
              <div className={styles.rightColumn}>
                {tools}
                {spotlightCard}
              </div>
            </div>
          ) : (
            <div className={styles.narrowColumn} data-testid="home_narrow_column">
              {nowPlaying}
              {genreShelf}
              {moodShelf}
              {tools}
              {spotlightCard}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
