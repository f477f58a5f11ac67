/*
 * Carries out what the export sheet's buttons ask for and tells the creator how it went. Each
 * action reads the current song facts or takes the video's address, awaits the media or subtitle
 * service, and then reports through the notice slot. Saving and sharing also close the sheet, and
 * on success they add a lasting notification; copying a path and exporting subtitles leave the
 * sheet as it is. Failures of the save, share and subtitle services are caught here and turned
 * into notices.
 */
import type { SharePlatformPreset } from '../../../../core/domain';
import { signal, type ReadonlySignal } from '../../../../core/state';
import {
  SubtitleExportFormat,
  type SubtitleFileExportService,
  type SyncedLyricDocument,
} from '../../../lyrics';
import { NotificationCategory, NotificationEntity, NotificationPriority } from '../../../notifications';
import type { ReelMediaExportService } from '../../data/reel_media_export_service';
import {
  buildReelMediaDescriptor,
  exportBaseName,
  exportTexts,
  hasLyricLines,
  type ReelSongFacts,
} from './export_action_sheet_rules';

export interface ReelExportNotice {
  /**
   * Tells two notices with the same text apart, so a timer set for one cannot clear the other.
   */
  readonly id: number;
  readonly text: string;
}

/** The export's one snack-bar slot: a new notice replaces the one on show. */
export class ReelExportNotices {
  private readonly cell = signal<ReelExportNotice | null>(null);
  /**
   * Counts up and is never reset, so an id is not reused within one instance.
   */
  private nextId = 1;

  /**
   * Hands out the same cell under a read-only type, which leaves writing to show() and dismiss().
   */
  get latest(): ReadonlySignal<ReelExportNotice | null> {
    return this.cell;
  }

  show(text: string): void {
    this.cell.value = { id: this.nextId++, text };
  }

  dismiss(id: number): void {
    // Clears the slot just when the given notice is still the one on show. If notice 2 has
    // replaced notice 1, the late timer of notice 1 changes nothing. peek() reads the value
    // without subscribing to it.
    if (this.cell.peek()?.id === id) this.cell.value = null;
  }
}

type ReelNotificationKind = 'saved' | 'whatsapp' | 'socials';

/**
 * The prefix keeps the ids of the three kinds apart even when they carry the same time stamp.
 */
const reelNotifications: Readonly<
  Record<ReelNotificationKind, { readonly prefix: string; readonly title: string; readonly message: string }>
> = Object.freeze({
  saved: {
    prefix: 'notif_reel_saved_',
    title: 'Reel Saved to Gallery',
    message: '1080x1920 Kinetic Reel safely stored to local gallery.',
  },
  whatsapp: {
    prefix: 'notif_wa_share_',
    title: 'Reel Prepared for WhatsApp Status',
    message: '1080x1920 Kinetic Reel prepared with Tavirelo attribution.',
  },
  socials: {
    prefix: 'notif_reel_share_',
    title: 'Reel Shared to Socials',
    message: '1080x1920 Kinetic Reel syndicated to external networks.',
  },
});

/**
 * One time value feeds both the id and the creation date. A save at 1700000000999 gets the id
 * "notif_reel_saved_1700000000999".
 */
export function reelExportNotification(kind: ReelNotificationKind, nowMs: number): NotificationEntity {
  const spec = reelNotifications[kind];
  return new NotificationEntity({
    id: `${spec.prefix}${nowMs}`,
    title: spec.title,
    message: spec.message,
    createdAt: new Date(nowMs),
    isRead: false,
    category: NotificationCategory.creatorActivity,
    priority: NotificationPriority.normal,
    metadata: {},
    actions: [],
  });
}

export interface ExportSheetActionsDeps {
  readonly media: ReelMediaExportService;
  readonly subtitles: SubtitleFileExportService;
  readonly notices: ReelExportNotices;
  readonly addNotification: (notification: NotificationEntity) => void;
  /** Closes the export sheet when it is open. */
  readonly closeSheet: () => void;
  /** Opens the shared share sheet over the export sheet, without waiting for it. */
  readonly openPosterShareSheet: (
    descriptor: ReturnType<typeof buildReelMediaDescriptor>,
    subtitleActions: {
      readonly onExportSrt: () => Promise<string | null>;
      readonly onExportLrc: () => Promise<string | null>;
    } | null,
  ) => void;
  /**
   * A function and not a value, so an action sees the song as it is when the button is tapped, not
   * as it was when the actions were built.
   */
  readonly facts: () => ReelSongFacts;
  /**
   * Falls back to Date.now; tests pass a fixed clock to get predictable ids.
   */
  readonly now?: () => number;
}

/**
 * What the export sheet's buttons do. A notification is posted only after its save or share
 * happened; a failed one ends with the address on the clipboard and says so.
 */
export class ExportSheetActions {
  private readonly now: () => number;

  constructor(private readonly deps: ExportSheetActionsDeps) {
    this.now = deps.now ?? Date.now;
  }

  async copyPath(address: string): Promise<void> {
    const copied = await this.deps.media.copyAddress(address);
    // The sheet stays open here, since copying does not finish the creator's business with the
    // video.
    this.deps.notices.show(copied ? exportTexts.pathCopied : exportTexts.pathNotCopied);
  }

  async saveToDevice(address: string): Promise<void> {
    const base = exportBaseName(this.deps.facts().title);
    let path: string;
    try {
      // The try covers the save alone. An error thrown while announcing a finished save is
      // therefore not mistaken for a failed one.
      path = await this.deps.media.saveVideoToDevice(base, address);
    } catch {
      // Awaited before the sheet closes, because the text of the notice depends on whether the
      // clipboard took the address.
      const copied = await this.deps.media.copyAddress(address);
      this.deps.closeSheet();
      this.deps.notices.show(copied ? exportTexts.saveFailedCopied : exportTexts.saveFailedNotCopied);
      return;
    }
    this.deps.closeSheet();
    this.deps.notices.show(`${exportTexts.savedTo}${path}`);
    this.deps.addNotification(reelExportNotification('saved', this.now()));
  }

  async share(
    address: string,
    preset: Extract<SharePlatformPreset, 'whatsappStatus' | 'tiktokReels'>,
  ): Promise<void> {
    // Built before the first await, so the share describes the song of the moment of the tap even
    // if the facts change meanwhile.
    const descriptor = buildReelMediaDescriptor(this.deps.facts(), address);
    let kind: string;
    try {
      // A throw is what leads to the clipboard fallback. Of the results returned, "dismissed" is
      // singled out below and the others count as shared.
      kind = (await this.deps.media.shareVideoToPlatform(descriptor, preset, address)).kind;
    } catch {
      const copied = await this.deps.media.copyAddress(address);
      this.deps.closeSheet();
      this.deps.notices.show(copied ? exportTexts.shareFailedCopied : exportTexts.shareFailedNotCopied);
      return;
    }
    // Runs for a dismissed share too, so the export sheet closes although nothing is announced.
    this.deps.closeSheet();
    // the creator closed the share sheet: nothing left the app, so nothing is announced
    if (kind === 'dismissed') return;
    this.deps.notices.show(
      preset === 'whatsappStatus' ? exportTexts.sharedWhatsApp : exportTexts.sharedSocials,
    );
    this.deps.addNotification(
      reelExportNotification(preset === 'whatsappStatus' ? 'whatsapp' : 'socials', this.now()),
    );
  }

  sharePosterCard(address: string): void {
    // Read once, so the descriptor and the lyrics belong to the same song.
    const facts = this.deps.facts();
    const lyrics = facts.syncedLyrics;
    this.deps.openPosterShareSheet(
      buildReelMediaDescriptor(facts, address),
      hasLyricLines(lyrics)
        ? {
            // Holds on to the lyrics that were there when the poster sheet opened, while the file
            // name is taken from the title at the time of the export. The last argument keeps the
            // snack bar quiet.
            onExportSrt: () => this.exportSubtitles(lyrics, SubtitleExportFormat.srt, false),
            onExportLrc: () => this.exportSubtitles(lyrics, SubtitleExportFormat.lrc, false),
          }
        : null,
    );
  }

  /** The written file's path, or null when nothing was exported. */
  exportSubtitlesFromSheet(format: 'srt' | 'lrc'): Promise<string | null> {
    const lyrics = this.deps.facts().syncedLyrics;
    // A song without lyric lines ends here with null and without a notice.
    if (!hasLyricLines(lyrics)) return Promise.resolve(null);
    return this.exportSubtitles(lyrics, SubtitleExportFormat[format], true);
  }

  /**
   * Shared by the sheet's own buttons and the poster sheet. It resolves with null on failure
   * instead of rejecting, so callers check the path and need no catch of their own.
   */
  private async exportSubtitles(
    document: SyncedLyricDocument,
    format: SubtitleExportFormat,
    announce: boolean,
  ): Promise<string | null> {
    const base = exportBaseName(this.deps.facts().title);
    let path: string | null = null;
    // Kept apart from the path because a file can be written and still not reach the creator. Such
    // a "notHandedOver" result has a path, yet it is announced as a failure and returned as null.
    let handedOver = false;
    try {
      const result = await this.deps.subtitles.exportSubtitles(document, format, base);
      if (result.kind !== 'none') {
        path = result.path;
        handedOver = result.kind !== 'notHandedOver';
      }
    } catch {
      // reported below as not exported
    }
    // the poster share sheet reports its own outcome from the returned path
    if (announce) {
      this.deps.notices.show(
        handedOver ? `Exported .${format.label} subtitles` : `Could not export .${format.label} subtitles`,
      );
    }
    return handedOver ? path : null;
  }
}
