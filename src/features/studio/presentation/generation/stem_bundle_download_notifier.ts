/*
 * Runs stem archive downloads and turns their progress into a single notice for the ready card. A
 * download shows its starting notice, listens to the progress stream, and passes the finished
 * local file to the browser hand-off, whose answer decides between saved and failed. Several
 * downloads may run at once, each with its own settled flag, but they share one notice and one
 * clearing timer, so the latest notice replaces the one before. Disposal cancels the listening and
 * the timer.
 */
import { StateNotifier, provider } from '../../../../core/state';
import { errorText } from '../../../../core/utils/log';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import type { TrackEntity } from '../../../../shared/models/track_entity';
import {
  downloadedFileHandOffProvider,
  type DownloadedFileHandOff,
} from '../../data/generation/downloaded_file_hand_off';
import { generationAddressesProvider } from '../../data/generation/generation_addresses';
import {
  stemDownloadServiceProvider,
  type IStemDownloadService,
} from '../../data/generation/stem_download_service';
import type { StreamSubscription } from '../../data/generation/event_stream';
import {
  stemBundleFailureNotice,
  stemBundleFileName,
  stemBundleSavedNotice,
  stemsDownloadNotice,
} from './generation_pipeline_card_rules';

export type StemBundleOutcome = 'downloading' | 'saved' | 'failed';

/** The ready card's snack bar for the stems archive. */
export interface StemBundleNotice {
  readonly id: number;
  readonly text: string;
  readonly outcome: StemBundleOutcome;
}

/** How long a saved or failed notice stays. */
export const stemBundleNoticeMs = 4000;
const stemsMimeType = 'application/zip';
const browserRefused = 'this browser could not save the file.';

export interface StemBundleDownloadCollaborators {
  readonly downloads: () => Pick<IStemDownloadService, 'downloadStems'>;
  readonly handOff: () => Pick<DownloadedFileHandOff, 'handOver'>;
  readonly normalizeMediaUrl: (url: string) => string;
  readonly timer: OneShotTimer;
}

/**
 * Downloads a finished song's stems archive and gives it to the user as a file. The notice says
 * "Downloading..." at once, and "saved" only once the browser has taken the file; any failure on
 * the way says so instead.
 */
export class StemBundleDownloadNotifier extends StateNotifier<StemBundleNotice | null> {
  /**
   * Subscriptions still open, kept so that dispose can cancel them; one leaves the set when its
   * stream is done.
   */
  private readonly running = new Set<StreamSubscription>();
  private cancelNoticeTimer: (() => void) | null = null;
  private nextNoticeId = 0;

  constructor(private readonly collaborators: StemBundleDownloadCollaborators) {
    super(null);
  }

  download(track: Pick<TrackEntity, 'title' | 'stemsUrl'>): void {
    const stems = (track.stemsUrl ?? '').trim();
    if (stems === '') return;
    this.show(stemsDownloadNotice(track.title), 'downloading');
    const address = this.collaborators.normalizeMediaUrl(stems) || stems;
    // The first outcome wins. If a progress event reports an error and the stream then fails too,
    // one failed notice is shown and the second is dropped.
    let settled = false;
    const settle = (outcome: Exclude<StemBundleOutcome, 'downloading'>, text: string) => {
      if (settled) return;
      settled = true;
      this.show(text, outcome);
    };
    const fail = (reason: string) => settle('failed', stemBundleFailureNotice(reason));
    let subscription: StreamSubscription | null = null;
    // Getting the service, starting the download and listening could each throw before an event
    // arrives; such an error ends as a failed notice too.
    try {
      subscription = this.collaborators
        .downloads()
        .downloadStems(address)
        .listen({
          onData: (progress) => {
            // An error is looked at before the path, so an event with both counts as failed; one
            // with neither is plain progress and leaves the notice alone.
            if (progress.error !== null) fail(progress.error);
            else if (progress.localPath !== null) void this.handOver(progress.localPath, track.title, settle);
          },
          onError: (error) => fail(errorText(error)),
          onDone: () => {
            if (subscription !== null) this.running.delete(subscription);
          },
        });
      this.running.add(subscription);
    } catch (error) {
      fail(errorText(error));
    }
  }

  override dispose(): void {
    for (const subscription of this.running) subscription.cancel();
    this.running.clear();
    this.cancelNoticeTimer?.();
    this.cancelNoticeTimer = null;
    super.dispose();
  }

  private async handOver(
    localPath: string,
    title: string,
    settle: (outcome: 'saved' | 'failed', text: string) => void,
  ): Promise<void> {
    const name = stemBundleFileName(title);
    const saved = await this.collaborators.handOff().handOver(localPath, name, stemsMimeType);
    // The notifier may have been disposed while the browser was taking the file.
    if (!this.mounted) return;
    if (saved) settle('saved', stemBundleSavedNotice(name));
    else settle('failed', stemBundleFailureNotice(browserRefused));
  }

  private show(text: string, outcome: StemBundleOutcome): void {
    if (!this.mounted) return;
    this.nextNoticeId += 1;
    // Held in a constant so the timer callback below compares against its own notice, not against
    // the latest number.
    const id = this.nextNoticeId;
    // Without this, the previous notice's timer would remain live, and its handle would be lost
    // once a new one is stored.
    this.cancelNoticeTimer?.();
    this.cancelNoticeTimer = null;
    this.setState({ id, text, outcome });
    // "Downloading..." stays until the download has an outcome
    if (outcome === 'downloading') return;
    this.cancelNoticeTimer = this.collaborators.timer(() => {
      this.cancelNoticeTimer = null;
      if (this.state?.id === id) this.setStateIfMounted(null);
    }, stemBundleNoticeMs);
  }
}

export const stemBundleDownloadProvider = provider(
  (read) =>
    new StemBundleDownloadNotifier({
      // Read inside functions, so the services are looked up on use and not when the notifier is
      // created.
      downloads: () => read(stemDownloadServiceProvider),
      handOff: () => read(downloadedFileHandOffProvider),
      normalizeMediaUrl: (url) => read(generationAddressesProvider).normalizeMediaUrl(url),
      timer: timeoutTimer,
    }),
  { name: 'stemBundleDownloadProvider' },
);
