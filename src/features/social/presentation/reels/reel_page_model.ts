import { appNavigationTabProvider, reelRemixStudioLinkProvider } from '../../../../core/navigation';
import { hapticsServiceProvider, type HapticsService } from '../../../../core/services/haptics_service';
import { provider, StateNotifier } from '../../../../core/state';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { shellNoticesProvider } from '../../../../core/widgets';
import { notificationsProvider, type NotificationsNotifier } from '../../../notifications';
import { stemRemixProvider } from '../../../remix';
import type { KineticReactionType } from '../../domain/kinetic_reaction_type';
import type { PublishedClip } from '../../domain/published_clip';
import { socialFeedProvider, type SocialFeedNotifier } from '../social_feed_notifier';
import type { ReelAudioPoolNotifier } from './reel_audio_pool_notifier';
import { reelAudioPoolProvider } from './reel_audio_pool_providers';
import { reelLoveNotification, remixInStudio, type RemixInStudioDeps } from './reel_page_actions';

export const doubleTapMs = 280;
/** Music gain changes this small are not pushed to the pool. */
export const volumeStep = 0.02;

export interface ReelBurst {
  /** Grows with each burst, so a new one restarts the animation. */
  readonly id: number;
  readonly reaction: KineticReactionType;
}

export interface ReelPageState {
  /** The viewer's own play or pause of this page; the pool's clock says whether it sounds. */
  readonly localPlaying: boolean;
  readonly stemsExpanded: boolean;
  readonly burst: ReelBurst | null;
}

const initialState: ReelPageState = { localPlaying: true, stemsExpanded: false, burst: null };

export interface ReelPageCollaborators {
  readonly feed: {
    readonly state: { readonly clips: readonly PublishedClip[] };
    recordLove: SocialFeedNotifier['recordLove'];
  };
  /** Read on the first love that posts a notice. */
  readonly notifications: () => Pick<NotificationsNotifier, 'addNotification'>;
  readonly pool: Pick<ReelAudioPoolNotifier, 'togglePlayPause' | 'setActiveSlotVolume'>;
  readonly haptics: Pick<HapticsService, 'mediumImpact'>;
  /** The sound pill's hand-off, built when pressed. */
  readonly remix: () => Omit<RemixInStudioDeps, 'closePager'>;
  /** Holds a single tap back until a second one could come. */
  readonly timer: OneShotTimer;
  readonly now: () => Date;
}

/**
 * One reel page's controls: a tap plays or pauses, a double tap sends love (and posts the
 * viewer's notice for the first and every fifth), reactions burst, the stem pills open, the sound
 * pill remixes in the Studio, and the music gain reaches the pool only when it moved. It lives as
 * long as its page.
 */
export class ReelPageModel extends StateNotifier<ReelPageState> {
  private cancelPendingTap: (() => void) | null = null;
  private lastVolume = 1;

  constructor(
    private readonly collaborators: ReelPageCollaborators,
    /** The reel as the pager gave it; the feed's newer copy of it wins. */
    private readonly pagerClip: PublishedClip,
  ) {
    super(initialState);
  }

  /** The reel shown: the feed's copy, with its counts and reactions, or the pager's. */
  get clip(): PublishedClip {
    const id = this.pagerClip.id;
    return this.collaborators.feed.state.clips.find((entry) => entry.id === id) ?? this.pagerClip;
  }

  /** The touch layer: a second tap within 280 ms is a double tap, else the tap plays or pauses. */
  tap(): void {
    if (this.cancelPendingTap !== null) {
      this.cancelPendingTap();
      this.cancelPendingTap = null;
      this.onDoubleTap();
      return;
    }
    this.cancelPendingTap = this.collaborators.timer(() => {
      this.cancelPendingTap = null;
      this.togglePlay();
    }, doubleTapMs);
  }

  onDoubleTap(): void {
    this.react('love');
    const clip = this.clip;
    const count = this.collaborators.feed.recordLove(clip.id);
    try {
      const notice = reelLoveNotification(clip, count, this.collaborators.now());
      if (notice !== null) void this.collaborators.notifications().addNotification(notice);
    } catch {
      // the love stands without its notification
    }
  }

  togglePlay(): void {
    this.update({ localPlaying: !this.state.localPlaying });
    void this.collaborators.pool.togglePlayPause();
  }

  react(reaction: KineticReactionType): void {
    this.collaborators.haptics.mediumImpact();
    this.update({ burst: { id: (this.state.burst?.id ?? 0) + 1, reaction } });
  }

  endBurst(): void {
    if (this.state.burst !== null) this.update({ burst: null });
  }

  toggleStems(): void {
    this.update({ stemsExpanded: !this.state.stemsExpanded });
  }

  /** `closePager` closes the pager when it may be closed. */
  remixInStudio(closePager: () => void): void {
    remixInStudio(this.clip, { ...this.collaborators.remix(), closePager });
  }

  /** A page that becomes active again starts from full volume, as the pool does. */
  activate(): void {
    this.lastVolume = 1;
  }

  /** The director's music gain while this page's reel holds the pool. */
  followMusicGain(gain: number): void {
    if (!this.mounted || Math.abs(gain - this.lastVolume) <= volumeStep) return;
    this.lastVolume = gain;
    this.collaborators.pool.setActiveSlotVolume(gain);
  }

  override dispose(): void {
    this.cancelPendingTap?.();
    this.cancelPendingTap = null;
    super.dispose();
  }

  private update(patch: Partial<ReelPageState>): void {
    this.setStateIfMounted({ ...this.state, ...patch });
  }
}

/** Makes the model of one reel page. */
export const reelPageModelFactoryProvider = provider(
  (read) => {
    const collaborators: ReelPageCollaborators = {
      feed: read(socialFeedProvider),
      notifications: () => read(notificationsProvider),
      pool: read(reelAudioPoolProvider),
      haptics: read(hapticsServiceProvider),
      remix: () => ({
        haptic: () => read(hapticsServiceProvider).mediumImpact(),
        initiateRemix: (reel) => read(stemRemixProvider).initiateRemix(reel),
        loadStudio: read(reelRemixStudioLinkProvider),
        tab: read(appNavigationTabProvider),
        // the pager is gone by now: the shell says it
        toast: (text) => read(shellNoticesProvider).show(text),
      }),
      timer: timeoutTimer,
      now: () => new Date(),
    };
    return (clip: PublishedClip): ReelPageModel => new ReelPageModel(collaborators, clip);
  },
  { name: 'reelPageModelFactoryProvider' },
);
