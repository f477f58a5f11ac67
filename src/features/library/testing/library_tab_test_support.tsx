import { render } from '@testing-library/react';
import { authSessionProvider, currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { AppNavigatorView, appNavigatorKey, pageHostProvider } from '../../../core/navigation';
import { hapticFeedbackProvider } from '../../../core/services/haptics_service';
import { clipboardProvider } from '../../../core/services/share_platform_providers';
import { ProviderScope, signal, type ProviderOverride, type Signal } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { SyncOutboxService, syncOutboxServiceProvider } from '../../../core/sync';
import { ThemeScope } from '../../../core/theme/theme_root';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { MemoryClipboard } from '../../../platform/clipboard';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { MemoryPageHost } from '../../../platform/page';
import type { Track } from '../../../shared/models/track';
import { HttpSocialRepository, PublishedClip, SocialFeedNotifier, socialFeedProvider } from '../../social';
import { LibraryTrack, type LibraryTrackFields } from '../domain/library_track';
import {
  libraryTracksEnvironmentProvider,
  libraryTracksProvider,
} from '../presentation/library_tracks_notifier';
import { LibraryView } from '../presentation/library_view';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// A Library tab over memory seams, for the component tests: its tracks, reels and session set
// by the test, a player that only records, and the navigator's sheets drawn beside it.

export const creatorId = 'creator_amara_keys';

/**
 * happy-dom lays nothing out: gives the vault's scroller a phone's size so the lazily built list
 * has rows to build. Answers the undoing.
 */
export function giveTheScrollerASize(): () => void {
  const sizes = { clientHeight: 700, clientWidth: 390 } as const;
  const originals = (Object.keys(sizes) as (keyof typeof sizes)[]).map((name) => {
    // Kept apart from the fallback below, because the undoing must know whether
    // HTMLElement.prototype had this property itself or inherited it from Element.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    const original = own ?? Object.getOwnPropertyDescriptor(Element.prototype, name);
    // The property must stay configurable, or the undoing could neither delete nor redefine it.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A getter with its own this, as it runs for each element that is asked. Elements other than
      // the scroller get the original getter's answer, or 0 where there is none.
      get(this: HTMLElement) {
        return this.dataset.testid === 'library_vault_scroller'
          ? sizes[name]
          : (original?.get?.call(this) ?? 0);
      },
    });
    return { name, own };
  });
  // Until this runs, the patch stays on the prototype for later tests in the same environment.
  return () => {
    for (const { name, own } of originals) {
      // Deleting the patch uncovers the inherited property again; a property HTMLElement had
      // itself is put back from its descriptor.
      if (own === undefined) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
      else Object.defineProperty(HTMLElement.prototype, name, own);
    }
  };
}

/**
 * Only the id is required, and the title and audio file name follow from it: the id 'ekhaya' gives
 * the title 'ekhaya' and a file named ekhaya.mp3. Fields are spread last, so a test can replace
 * any default.
 */
export function vaultTrack(fields: Partial<LibraryTrackFields> & { id: string }): LibraryTrack {
  return new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara Keys',
    genre: 'Amapiano',
    language: 'isiZulu',
    durationSeconds: 216,
    remoteAudioUrl: `https://media.test/${fields.id}.mp3`,
    createdAt: new Date('2025-05-01T10:00:00.000Z'),
    ...fields,
  });
}

/**
 * Carries the same creatorId that mountLibraryTab sets as the current creator, so the reel belongs
 * to the tab's owner.
 */
export function ownerReel(id: string, title: string, publishedAt: string): PublishedClip {
  return new PublishedClip({
    id,
    creatorId,
    creatorUsername: '@amara_keys',
    title,
    genre: 'Gqom',
    caption: '',
    publishedAt: new Date(publishedAt),
  });
}

/** Records what it was asked to play; the test loads a track into it. */
export class RecordingPlayer {
  /**
   * Kept in call order, with repeats.
   */
  readonly played: Track[] = [];
  /**
   * playTrack does not touch this signal; a test that needs a track loaded sets it itself.
   */
  readonly stateSignal: Signal<{ readonly currentTrack: unknown }> = signal({ currentTrack: null });

  playTrack(track: Track): void {
    this.played.push(track);
  }
}

/**
 * Everything may be left out: the tab then has a width of 390, no tracks, no reels and a
 * signed-out session.
 */
export interface LibraryTabOptions {
  readonly width?: number;
  readonly tracks?: readonly LibraryTrack[];
  readonly reels?: readonly PublishedClip[];
  /**
   * Changes only what the session's peek answers; the current creator id is set either way.
   */
  readonly signedIn?: boolean;
  readonly overrides?: readonly ProviderOverride[];
  /** Runs on the store before the tab is built (open a box, put certificates). */
  readonly prepare?: (store: MemoryBoxStore) => Promise<void>;
}

/**
 * The order matters: the store is ready before the container is given it, the library has hydrated
 * before tracks are added, and the tracks are in before the first render.
 */
export async function mountLibraryTab(options: LibraryTabOptions = {}) {
  const store = createCheckedMemoryBoxStore();
  await store.init('library_tab_test');
  // Opened ahead of options.prepare, which therefore finds this box already open.
  await store.openBox(BoxNames.playbackSession, { crashRecovery: true });
  await options.prepare?.(store);
  const page = new MemoryPageHost({ width: options.width ?? 390 });
  const haptics = new MemoryHapticFeedback();
  const clipboard = new MemoryClipboard();
  const feed = new SocialFeedNotifier({
    repository: new HttpSocialRepository({ isTestRun: () => true }),
    cache: null,
    clips: options.reels ?? [],
  });
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(store),
      pageHostProvider.overrideWithValue(page),
      currentCreatorIdProvider.overrideWithValue(signal(creatorId)),
      authSessionProvider.overrideWithValue({
        // Only peek is supplied, and the cast lets this partial session through the type check;
        // code under test that uses another member of the session needs it added here.
        peek: () => ({ isAuthenticated: options.signedIn ?? false }),
      } as never),
      syncOutboxServiceProvider.overrideWithValue(new SyncOutboxService({ boxStore: null })),
      libraryTracksEnvironmentProvider.overrideWithValue({ now: () => Date.now(), isTestRun: () => true }),
      hapticFeedbackProvider.overrideWithValue(haptics),
      clipboardProvider.overrideWithValue(clipboard),
      socialFeedProvider.overrideWithValue(feed),
      ...(options.overrides ?? []),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  const library = container.read(libraryTracksProvider);
  await library.whenHydrated();
  // Goes in from last to first, so the first track in options.tracks is the last one upserted. The
  // list is copied because reverse works in place and would reorder the caller's array.
  for (const track of [...(options.tracks ?? [])].reverse()) library.upsertLicensedTrack(track);
  const player = new RecordingPlayer();
  // The view's callbacks count on this one object, which is also returned, so a test should read
  // opened.studio after the click; a number taken out earlier stays at its old value.
  const opened = { studio: 0, reelStudio: 0 };
  const view = render(
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">
        <LibraryView
          onOpenStudio={() => (opened.studio += 1)}
          player={player}
          openReelStudio={() => (opened.reelStudio += 1)}
        />
        <AppNavigatorView navigator={navigator} />
      </ThemeScope>
    </ProviderScope>,
  );
  // These are the same instances the providers were given, so what the view does to the clipboard,
  // haptics or store can be read from them.
  return {
    container,
    read: container.read,
    store,
    page,
    haptics,
    clipboard,
    feed,
    navigator,
    library,
    player,
    opened,
    view,
  };
}
