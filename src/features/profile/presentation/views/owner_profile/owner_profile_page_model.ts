import { computed, StateNotifier, type ReadonlySignal } from '../../../../../core/state';
import type { SocialMusicPost } from '../../../../explore';
import type { LibraryTrack } from '../../../../library';
import type { PublishedClip } from '../../../../social';
import type { Track } from '../../../../../shared/models/track';
import type { MelodyPatternEntity } from '../../../../../synth';
import type { ArtistProfileEntity } from '../../../domain/artist_profile_entity';
import type { ProfileOperationNotifier, ProfileOperationState } from '../../profile_operation_notifier';
import type { CreatorMasteryBadge } from '../../synergy/synergy_rules';
import type { CockpitNotify } from '../../../../../core/widgets/cockpit_snack_bar';
import {
  _resolveOwnerSongs,
  joinOwnerClips,
  newOwnerOperationErrors,
  ownerKineticPosts,
  ownerOverlayActive,
  ownerScreen,
  OwnerStudioTab,
  ownerStudioTabs,
  type OwnerScreen,
} from './owner_profile_rules';

/** The pages and sheets the owner page opens; its provider binds them to the app's navigator. */
export interface OwnerProfilePages {
  openSettings(): void;
  openAvatar(): void;
  openUpload(): void;
  openEditProfile(): void;
  openPinSong(): void;
  openAnalytics(): void;
  openSketchpad(): void;
  openNewRelease(notify: CockpitNotify): void;
  openTrack(trackId: string): void;
  openPost(post: SocialMusicPost): void;
  openReels(clips: readonly PublishedClip[], clipId: string): void;
}

/** What the page reads and changes, each from its own feature. */
export interface OwnerProfilePageModelOptions {
  readonly operations: ReadonlySignal<ProfileOperationNotifier>;
  readonly profile: ReadonlySignal<ArtistProfileEntity>;
  readonly library: {
    readonly stateSignal: ReadonlySignal<readonly LibraryTrack[]>;
    toggleTrackVisibility(trackId: string): unknown;
  };
  readonly creatorId: ReadonlySignal<string>;
  /** The library's saved grooves, as the analytics count them. */
  readonly savedGrooveCount: ReadonlySignal<number>;
  readonly player: {
    readonly stateSignal: ReadonlySignal<{ readonly currentTrack: Track | null }>;
    playTrack(track: Track): unknown;
  };
  readonly sketchpad: {
    readonly stateSignal: ReadonlySignal<{ readonly savedPatterns: readonly MelodyPatternEntity[] }>;
    previewPattern(pattern: MelodyPatternEntity): void;
    loadPattern(pattern: MelodyPatternEntity): void;
  };
  readonly posts: ReadonlySignal<readonly SocialMusicPost[]>;
  /** The published clips of one creator. */
  readonly clipsOf: (creatorId: string) => ReadonlySignal<readonly PublishedClip[]>;
  readonly badges: ReadonlySignal<readonly CreatorMasteryBadge[]>;
  /** Whether a creator with a token is signed in, read when the page stands. */
  readonly signedIn: () => boolean;
  readonly wallet: { loadWallet(): Promise<unknown> };
  readonly pages: OwnerProfilePages;
}

export interface OwnerProfilePageState {
  readonly tab: OwnerStudioTab;
}

// the clips published before sign-in carry the built-in owner id
const builtInClipOwner = 'creator_me';

/**
 * The owner's own profile page: what it shows, gathered from the profile, library, player,
 * sketchpad, feed, reels and synergy, and one method per control. It lives as long as the page
 * (its tab is the page's own); the page calls `start` once when it stands.
 */
export class OwnerProfilePageModel extends StateNotifier<OwnerProfilePageState> {
  readonly operationState: ReadonlySignal<ProfileOperationState>;
  readonly screen: ReadonlySignal<OwnerScreen>;
  /** True while an avatar, release or visibility change is under way. */
  readonly overlay: ReadonlySignal<boolean>;
  readonly profile: ReadonlySignal<ArtistProfileEntity>;
  readonly songs: ReadonlySignal<readonly LibraryTrack[]>;
  readonly ownPosts: ReadonlySignal<readonly SocialMusicPost[]>;
  readonly clips: ReadonlySignal<readonly PublishedClip[]>;
  readonly patterns: ReadonlySignal<readonly MelodyPatternEntity[]>;
  readonly savedGrooveCount: ReadonlySignal<number>;
  readonly badges: ReadonlySignal<readonly CreatorMasteryBadge[]>;
  /** Only whether a track is set: the player's position ticks many times a second. */
  readonly hasTrack: ReadonlySignal<boolean>;
  private readonly options: OwnerProfilePageModelOptions;
  private started = false;

  constructor(options: OwnerProfilePageModelOptions) {
    super({ tab: OwnerStudioTab.songs });
    this.options = options;
    const { operations, profile, creatorId } = options;
    this.operationState = computed(() => operations.value.stateSignal.value);
    this.screen = computed(() => ownerScreen(this.operationState.value));
    this.overlay = computed(() => ownerOverlayActive(this.operationState.value));
    this.profile = profile;
    this.songs = computed(() =>
      _resolveOwnerSongs(options.library.stateSignal.value, creatorId.value, profile.value),
    );
    this.ownPosts = computed(() => ownerKineticPosts(options.posts.value, creatorId.value, profile.value));
    this.clips = computed(() =>
      joinOwnerClips(options.clipsOf(creatorId.value).value, options.clipsOf(builtInClipOwner).value),
    );
    this.patterns = computed(() => options.sketchpad.stateSignal.value.savedPatterns);
    this.savedGrooveCount = options.savedGrooveCount;
    this.badges = options.badges;
    this.hasTrack = computed(() => options.player.stateSignal.value.currentTrack !== null);
  }

  /** The page stands: a signed-in creator's wallet is fetched, once for the page's life. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.options.signedIn()) void this.options.wallet.loadWallet();
  }

  /** Calls `notify` once for each new avatar, release or visibility failure; answers the unsubscribe. */
  watchOperationErrors(notify: (message: string) => void): () => void {
    let previous = this.operationState.peek();
    return this.operationState.subscribe((next) => {
      const fresh = newOwnerOperationErrors(previous, next);
      previous = next;
      for (const error of fresh) notify(error.message);
    });
  }

  /** The pull-to-refresh and the error page's retry: the profile fetched again. */
  refresh(): Promise<unknown> {
    return this.options.operations.peek().fetchProfile();
  }

  toggleTips(): void {
    void this.options.operations.peek().toggleTipsEnabled();
  }

  /** The rail's index, clamped to its tabs. */
  selectTab(index: number): void {
    const tab = ownerStudioTabs[Math.min(ownerStudioTabs.length - 1, Math.max(0, Math.trunc(index)))];
    if (tab !== this.state.tab) this.setStateIfMounted({ tab });
  }

  openSettings(): void {
    this.options.pages.openSettings();
  }

  openAvatar(): void {
    this.options.pages.openAvatar();
  }

  openUpload(): void {
    this.options.pages.openUpload();
  }

  openEditProfile(): void {
    this.options.pages.openEditProfile();
  }

  openPinSong(): void {
    this.options.pages.openPinSong();
  }

  openAnalytics(): void {
    this.options.pages.openAnalytics();
  }

  openSong(track: LibraryTrack): void {
    this.options.pages.openTrack(track.id);
  }

  playSong(track: LibraryTrack): void {
    void this.options.player.playTrack(track.toTrack());
  }

  toggleSongVisibility(track: LibraryTrack): void {
    void this.options.library.toggleTrackVisibility(track.id);
  }

  openPost(post: SocialMusicPost): void {
    this.options.pages.openPost(post);
  }

  /** The reels pager over the page's clips, from the tapped one. */
  openClip(clip: PublishedClip): void {
    this.options.pages.openReels(this.clips.peek(), clip.id);
  }

  launchSketchpad(): void {
    this.options.pages.openSketchpad();
  }

  auditionPattern(pattern: MelodyPatternEntity): void {
    this.options.sketchpad.previewPattern(pattern);
  }

  /** The pattern loaded into the sketchpad, which then opens. */
  openPattern(pattern: MelodyPatternEntity): void {
    this.options.sketchpad.loadPattern(pattern);
    this.options.pages.openSketchpad();
  }

  createRelease(notify: CockpitNotify): void {
    this.options.pages.openNewRelease(notify);
  }
}
