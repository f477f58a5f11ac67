/*
 * Runs one open stem mixer deck, standing between its controls and the engine, mixer, main player,
 * beats and mastering services handed in. A host calls start once the deck is shown and close when
 * it goes; in between, a control gives its haptic and then forwards to one of those services. The
 * session keeps little state itself: the open flag, whether it paused the main player, the current
 * notice and a load counter. Outcomes reach the screen through the notice and loads signals.
 */
import { signal, type ReadonlySignal, type Signal } from '../../../../core/state';
import type { HapticsService } from '../../../../core/services/haptics_service';
import type { Duration } from '../../../../core/utils/duration';
import { logLine } from '../../../../core/utils/log';
import type { StemType } from '../../../../shared/models/stem_type';
import type { BeatsNotifier } from '../../../marketplace';
import type { IMultiStemAudioEngine, StemAddresses } from '../../data/stems/multi_stem_audio_engine';
import { stemDriftToleranceMs } from '../../domain/stems/stem_drift';
import type { MasterBusDspFields } from '../../domain/stems/stem_mixer_state';
import type { StemDeckMainPlayer, StemDeckNowPlaying } from './stem_deck_main_player';
import type { StemDeckMasteringLauncher } from './stem_deck_mastering_launcher';
import type { StemMixerNotifier } from './stem_mixer_notifier';

const tag = 'StemMixerDeck';

/** What a host opens the deck with. */
export interface StemMixerDeckInputs {
  /**
   * Names the song in the mastering request, the created beat and the beat notices; the playing
   * track supplies only id, genre and addresses.
   */
  readonly trackTitle: string;
  readonly masterAddress?: string | null;
  /**
   * A non-empty map wins over the playing track's stems; null, absent or empty falls back to them.
   */
  readonly stemAddresses?: StemAddresses | null;
}

export type StemDeckNoticeTone = 'success' | 'failure' | 'caution';

export interface StemDeckNotice {
  /**
   * Ties a dismissal to one notice, so a late dismissal cannot clear a newer one.
   */
  readonly id: number;
  readonly text: string;
  readonly tone: StemDeckNoticeTone;
}

export const stemDeckMessages = {
  simulatedBounce: 'Preview bounce created (simulated WAV). Real stems pending.',
  bouncedTo: (path: string) => `Master mix bounced to ${path}!`,
  // A thrown value need not be an Error, so other values are turned to text: throwing 'disk full'
  // ends the message with disk full.
  bounceFailed: (error: unknown) => `Failed to bounce mix: ${error instanceof Error ? error.message : String(error)}`,
  listed: (title: string) => `Listed "${title}" in your Beats Vault!`,
  notListed: (title: string) => `Could not list "${title}" in your Beats Vault. Try again.`,
  masteringUnavailable: 'Mastering is not available yet.',
} as const;

export type StemDeckSyncBadge =
  | { readonly kind: 'masterOnly'; readonly text: 'Master Only' }
  | { readonly kind: 'sync' | 'resyncing'; readonly text: string };

/** The header badge: master-only, or the last drift (absent counts as 0) with its verdict. */
export function stemDeckSyncBadge(stemsLoaded: boolean, lastDrift: Duration | null): StemDeckSyncBadge {
  if (!stemsLoaded) return { kind: 'masterOnly', text: 'Master Only' };
  // The fraction is cut before both the comparison and the text, so 12.9 would count and show as
  // 12.
  const driftMs = Math.trunc(lastDrift?.inMilliseconds ?? 0);
  // A drift equal to the tolerance still counts as in sync.
  return driftMs <= stemDriftToleranceMs
    ? { kind: 'sync', text: `±${driftMs}ms Sync` }
    : { kind: 'resyncing', text: `±${driftMs}ms Resyncing` };
}

export interface StemMixerDeckSessionDeps {
  readonly inputs: StemMixerDeckInputs;
  readonly engine: IMultiStemAudioEngine;
  readonly mixer: StemMixerNotifier;
  readonly mainPlayer: StemDeckMainPlayer;
  /**
   * Peeked at the moment of use, so mastering, beat and load calls each see the track current at
   * that time.
   */
  readonly nowPlaying: ReadonlySignal<StemDeckNowPlaying>;
  readonly beats: BeatsNotifier;
  readonly mastering: StemDeckMasteringLauncher;
  readonly haptics: HapticsService;
}

/**
 * What one open deck does: holds the main player while it is open, loads the song's stems, and
 * turns each control into its haptic and its call. Results that arrive after the deck closed are
 * dropped.
 */
export class StemMixerDeckSession {
  private readonly noticeCell: Signal<StemDeckNotice | null> = signal(null);
  private readonly loadCount: Signal<number> = signal(0);
  /**
   * Cleared by close before it resumes, so closing twice resumes once.
   */
  private pausedMainPlayer = false;
  /**
   * Checked after each awaited bounce, beat or load: once false, no notice is shown and no load is
   * counted.
   */
  private isOpen = false;
  private nextNoticeId = 1;

  constructor(private readonly deps: StemMixerDeckSessionDeps) {}

  get notice(): ReadonlySignal<StemDeckNotice | null> {
    return this.noticeCell;
  }

  /** Counts finished loads, so the deck redraws what the engine holds after each. */
  get loads(): ReadonlySignal<number> {
    return this.loadCount;
  }

  get open(): boolean {
    return this.isOpen;
  }

  /** Once the deck is on screen: hold the main player if it plays, then load the song. */
  async start(): Promise<void> {
    this.isOpen = true;
    try {
      if (this.deps.mainPlayer.isPlaying) {
        // Recorded before the call, so close still resumes if pause throws or rejects.
        this.pausedMainPlayer = true;
        // Not awaited, so a slow pause does not hold up loading. The catch here takes a rejection,
        // the surrounding try a direct throw.
        void this.deps.mainPlayer.pause().catch(() => undefined);
      }
    } catch {
      // the deck works without the main player
    }
    await this.hydrateStems();
  }

  /** The deck closed: the main player resumes only when the deck paused it. */
  close(): void {
    // Comes before the early return, because results under way must be dropped even when the main
    // player was never paused.
    this.isOpen = false;
    if (!this.pausedMainPlayer) return;
    this.pausedMainPlayer = false;
    try {
      void this.deps.mainPlayer.resume().catch(() => undefined);
    } catch {
      // nothing to resume
    }
  }

  /**
   * With notice 3 on screen, dismissing 2 does nothing.
   */
  dismissNotice(id: number): void {
    if (this.noticeCell.peek()?.id === id) this.noticeCell.value = null;
  }

  playPause(): Promise<void> {
    this.deps.haptics.lightImpact();
    const engine = this.deps.engine;
    // The engine's own flag picks the direction, so no second copy can drift from it; an engine
    // rejection goes on to the caller.
    return engine.isPlaying ? engine.pause() : engine.play();
  }

  resetMix(): void {
    this.deps.haptics.lightImpact();
    this.deps.mixer.resetMix();
  }

  setChannelGain(type: StemType, gain: number): void {
    this.deps.haptics.selectionClick();
    this.deps.mixer.setChannelGain(type, gain);
  }

  setChannelPan(type: StemType, pan: number): void {
    this.deps.haptics.selectionClick();
    this.deps.mixer.setChannelPan(type, pan);
  }

  toggleMute(type: StemType): void {
    this.deps.haptics.mediumImpact();
    this.deps.mixer.toggleMute(type);
  }

  toggleSolo(type: StemType): void {
    this.deps.haptics.mediumImpact();
    this.deps.mixer.toggleSolo(type);
  }

  setMasterAmount(amount: keyof MasterBusDspFields, value: number): void {
    this.deps.haptics.selectionClick();
    // copyWith starts from the mixer's current master bus, so setting stereoWidth to 0.2 keeps the
    // other amounts as they are.
    this.deps.mixer.updateMasterDsp(this.deps.mixer.state.masterDsp.copyWith({ [amount]: value }));
  }

  applyPreset(name: string): void {
    this.deps.haptics.lightImpact();
    this.deps.mixer.applyPreset(name);
  }

  /**
   * The mixer rejects while another bounce runs, so a second press ends in a failure notice, not a
   * second file.
   */
  async bounce(): Promise<void> {
    this.deps.haptics.heavyImpact();
    try {
      const result = await this.deps.mixer.bounceMasterMix();
      if (!this.isOpen) return;
      this.show(result.isSimulated ? stemDeckMessages.simulatedBounce : stemDeckMessages.bouncedTo(result.path), 'success');
    } catch (error) {
      if (this.isOpen) this.show(stemDeckMessages.bounceFailed(error), 'failure');
    }
  }

  openMastering(desktop: boolean): void {
    this.deps.haptics.lightImpact();
    const track = this.deps.nowPlaying.peek().currentTrack;
    // With no current track, a fixed id and the default genre go out with the deck's title.
    const opened = this.deps.mastering.openMastering({
      trackId: track?.id ?? 'trk_active_master',
      title: this.deps.inputs.trackTitle,
      genre: genreOf(track?.genre),
      desktop,
    });
    if (!opened) this.show(stemDeckMessages.masteringUnavailable, 'caution');
  }

  /** A draft beat of this song; success is told only once the beat is stored. */
  async listBeat(): Promise<void> {
    this.deps.haptics.lightImpact();
    const track = this.deps.nowPlaying.peek().currentTrack;
    const title = this.deps.inputs.trackTitle;
    // Stays false both for a null beat and for a throw, so the two end in the same failure notice.
    let stored = false;
    try {
      const beat = await this.deps.beats.createBeat(115, genreOf(track?.genre), 'F# Minor', 10, title, {
        previewAudioUrl: track?.audioUrl ?? '',
      });
      stored = beat !== null;
    } catch (error) {
      logLine(tag, 'listBeat fallback: ', error);
    }
    if (!this.isOpen) return;
    this.show(stored ? stemDeckMessages.listed(title) : stemDeckMessages.notListed(title), stored ? 'success' : 'failure');
  }

  /**
   * Tries the given addresses, then those of the playing track if it reports real stems and
   * carries them. With neither, it returns without loading.
   */
  private async hydrateStems(): Promise<void> {
    const { inputs, engine } = this.deps;
    try {
      const given = inputs.stemAddresses;
      if (given !== null && given !== undefined && given.size > 0) {
        await engine.loadFromManifest(inputs.masterAddress ?? '', given);
      } else {
        const track = this.deps.nowPlaying.peek().currentTrack;
        if (track === null || !track.hasRealStems || track.stemUrls === null) return;
        await engine.loadFromManifest(track.audioUrl ?? '', track.stemUrls);
      }
    } catch (error) {
      // the engine falls back to the master by itself; a load error leaves what it held
      logLine(tag, 'hydrate stems fallback: ', error);
      return;
    }
    // Reached only after a load resolved; a song without stems and a failed load have both
    // returned by now.
    if (this.isOpen) this.loadCount.value += 1;
  }

  private show(text: string, tone: StemDeckNoticeTone): void {
    // Overwrites a notice still showing; there is no queue.
    this.noticeCell.value = { id: this.nextNoticeId++, text, tone };
  }
}

/**
 * A blank genre such as '  ' becomes Amapiano; other text is passed on untrimmed.
 */
function genreOf(genre: string | undefined): string {
  return genre === undefined || genre.trim() === '' ? 'Amapiano' : genre;
}
