/*
 * Puts the stem mixer deck in a private container where playback and bounces are worked by
 * buttons. The bench is built once per mount and holds the container, the main player, the held
 * bounces and a promise for the storage; the buttons that open the deck stay disabled until that
 * promise resolves. When the mixer asks its folder callback for a target, the call parks in a
 * shared waiting list. A list that is not empty brings up the release button, and pressing it lets
 * the folder lookup go on.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigatorView, appNavigatorKey } from '../core/navigation';
import { fileStoreProvider } from '../core/services/share_platform_providers';
import { ProviderContainer, ProviderScope, computed, signal, useWatch } from '../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../core/storage/box_names';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { Duration } from '../core/utils/duration';
import { stemTypes } from '../shared/models/stem_type';
import { Track } from '../shared/models/track';
import {
  StemMixerNotifier,
  defaultBounceFolderResolver,
  showStemMixerDeck,
  stemDeckMainPlayerProvider,
  stemDeckNowPlayingProvider,
  stemDspRecipeRepositoryProvider,
  stemMixBounceServiceProvider,
  stemMixerProvider,
  type StemDeckMainPlayer,
} from '../features/player';
import styles from './kit_page.module.css';

// The stem mixer deck in a bottom sheet over a page of its own, with a stand-in main player that
// makes no sound and bounces that wait for "Release bounce", so each state can be looked at. The
// fixture back end serves the stems of "stem_song".

const kitTrack = Track.fromJson({
  id: 'kit_deck_song',
  title: 'Kit Deck Song',
  genre: 'Amapiano',
  durationSeconds: 4,
});

/** Plays nothing: it only says whether it would be playing. */
class KitMainPlayer implements StemDeckMainPlayer {
  readonly playing = signal(false);

  get isPlaying(): boolean {
    // peek reads the signal without subscribing the caller; the panel follows changes by watching
    // the signal itself.
    return this.playing.peek();
  }

  async pause(): Promise<void> {
    this.playing.value = false;
  }

  async resume(): Promise<void> {
    this.playing.value = true;
  }
}

/** Bounces wait here until released. */
class HeldBounces {
  readonly waiting = signal<readonly (() => void)[]>([]);

  hold(): Promise<void> {
    return new Promise((resolve) => {
      // A new array is assigned instead of pushing into the old one, since a signal reports a
      // change when its value is replaced. The stored resolve is what later ends the caller's
      // await.
      this.waiting.value = [...this.waiting.peek(), resolve];
    });
  }

  releaseAll(): void {
    const waiting = this.waiting.peek();
    // The list is emptied before the promises resolve, so a bounce held after this point starts a
    // new list and is not wiped out. With two waiting, the count goes from 2 to 0 and both callers
    // continue.
    this.waiting.value = [];
    for (const release of waiting) release();
  }
}

function buildBench() {
  const store = createCheckedMemoryBoxStore();
  const player = new KitMainPlayer();
  const bounces = new HeldBounces();
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      stemDeckMainPlayerProvider.overrideWithValue(player),
      stemDeckNowPlayingProvider.overrideWithValue(
        computed(() => ({ currentTrack: kitTrack, position: Duration.zero, duration: kitTrack.duration })),
      ),
      stemMixerProvider.overrideWith((read) => {
        const folder = defaultBounceFolderResolver(read(fileStoreProvider), false);
        return new StemMixerNotifier(
          read(stemDspRecipeRepositoryProvider),
          read(stemMixBounceServiceProvider),
          async () => {
            // The folder lookup runs after the release, so the mixer stays waiting for its folder
            // until the button is pressed.
            await bounces.hold();
            return folder();
          },
        );
      }),
    ],
  });
  // Starts at once but is not awaited, so buildBench can return synchronously to useState. The
  // store is initialised before its boxes are opened, and anything that needs either box has to
  // wait for this promise.
  const ready = (async () => {
    await store.init('documents');
    await store.openBox(BoxNames.beats, { crashRecovery: true });
    await store.openBox(BoxNames.stemDspRecipes, { crashRecovery: true });
  })();
  return { container, player, bounces, ready };
}

const stemSong = (part: string) => `/r2/fixture/stems/stem_song/${part}.wav`;

export function KitStemMixerDeckPanel(): ReactNode {
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // Writing buildBench() would build a spare bench, and open its boxes, on every render.
  const [bench] = useState(buildBench);
  const [ready, setReady] = useState(false);
  const navigator = bench.container.read(appNavigatorKey);
  const playing = useWatch(bench.player.playing);
  const held = useWatch(bench.bounces.waiting).length;

  useEffect(() => {
    void bench.ready.then(() => setReady(true));
  }, [bench]);
  useEffect(() => {
    // The navigator takes the page's current path as its starting point, and the cleanup stops it
    // so that a start is not left running after unmount.
    navigator.start(window.location.pathname);
    return () => navigator.stop();
  }, [navigator]);

  const openWithStems = () =>
    void showStemMixerDeck(navigator, {
      trackTitle: 'Stem Song',
      masterAddress: stemSong('master'),
      stemAddresses: new Map(stemTypes.map((type) => [type, stemSong(type)])),
    });
  // No addresses are passed, so the title is all the deck is given. It equals the title of
  // kitTrack, which the now-playing override reports as the current track.
  const openWithTitle = () => void showStemMixerDeck(navigator, { trackTitle: 'Kit Deck Song' });

  return (
    <ProviderScope container={bench.container}>
      <section className={styles.section} data-testid="kit_stem_deck_bench">
        <h3 className={styles.sectionTitle}>Stem mixer deck</h3>
        <div className={styles.wrap}>
          <button
            type="button"
            data-testid="kit_stem_deck_open_stems"
            disabled={!ready}
            onClick={openWithStems}
          >
            Deck with stems
          </button>
          <button
            type="button"
            data-testid="kit_stem_deck_open_title"
            disabled={!ready}
            onClick={openWithTitle}
          >
            Deck, title only
          </button>
          <button type="button" data-testid="kit_main_player_play" onClick={() => void bench.player.resume()}>
            Play main player
          </button>
          <span data-testid="kit_main_player_status" data-playing={String(playing)}>
            {playing ? 'Main player playing' : 'Main player paused'}
          </span>
        </div>
      </section>
      {held > 0 && (
        // above the sheet, which is open whenever a bounce waits
        <button
          type="button"
          data-testid="kit_stem_deck_release_bounce"
          style={{ position: 'fixed', top: 8, left: 8, zIndex: 1000 }}
          onClick={() => bench.bounces.releaseAll()}
        >
          Release bounce
        </button>
      )}
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>
  );
}
