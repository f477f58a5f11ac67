import { AppConstants, type OriginConfig } from '../../../../core/constants/app_constants';
import { filePathOfAddress, localFileExists } from '../../../../core/design_system/artwork_image_source';
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { FileStore } from '../../../../platform/files';
import type { VideoPlayer, VideoPlayerHost } from '../../../../platform/video';

/** What the layer is given that the player follows. */
export interface ReelVideoInputs {
  readonly videoUrl: string;
  readonly localVideoPath?: string | null;
  readonly isPlaying: boolean;
  readonly volume: number;
}

export interface ReelVideoCollaborators {
  readonly reelId: string;
  readonly host: VideoPlayerHost;
  readonly files: FileStore | null;
  readonly origins: OriginConfig;
  readonly recordLoop: (payload: JsonMap, entityId: string, loopCount: number) => void;
}

/** Volume moves at or below this are not applied; the slack keeps 0.50 → 0.52 (0.0200…02 in floats) out. */
const volumeStep = 0.02 + 1e-9;

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
}

/**
 * Whether a position change means the video wrapped round: it was past 70 % of the duration and
 * is now within the first 600 ms.
 */
export function isVideoLoopWrap(lastPositionMs: number, positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && lastPositionMs > Math.round(durationMs * 0.7) && positionMs < 600;
}

function videoMimeType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.webm')) return 'video/webm';
  if (lower.endsWith('.mov')) return 'video/quicktime';
  return 'video/mp4';
}

function isRefusedStart(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

/**
 * The player behind a reel's video layer: made once from the clip's own file or an http(s)
 * address, looped, and counting each time the viewer watched it through. Any failure leaves no
 * player, so the layer keeps its artwork.
 */
export class ReelVideoBackingController {
  private player: VideoPlayer | null = null;
  private objectUrl: string | null = null;
  private stopListening: (() => void) | null = null;
  private lastPositionMs = 0;
  private disposed = false;
  private last: ReelVideoInputs | null = null;
  private mutedAfterRefusal = false;
  loopCount = 0;

  constructor(private readonly collaborators: ReelVideoCollaborators) {}

  get isReady(): boolean {
    return this.stopListening !== null;
  }

  /**
   * The address to play: the local file when it exists (as an object address over its bytes),
   * else the address when it is http(s) after normalisation, else null.
   */
  private async sourceFor(inputs: ReelVideoInputs): Promise<string | null> {
    const { files, host, origins } = this.collaborators;
    const local = (inputs.localVideoPath ?? '').trim();
    if (local !== '') {
      const path = local.startsWith('file://') ? filePathOfAddress(local) : local;
      if (path !== null && files !== null && (await localFileExists(files, path))) {
        try {
          const bytes = await files.readBytes(path);
          this.objectUrl = host.createObjectUrl(new Blob([bytes as BlobPart], { type: videoMimeType(path) }));
          return this.objectUrl;
        } catch {
          // the studio lets its takes go when it closes: the uploaded copy plays instead
        }
      }
    }
    const address = AppConstants.normalizeCloudMediaUrl(origins, inputs.videoUrl);
    return /^https?:\/\//i.test(address) ? address : null;
  }

  /** Makes and starts the player; resolves true when it is kept (the layer shows the video). */
  async start(inputs: ReelVideoInputs): Promise<boolean> {
    this.last = inputs;
    let player: VideoPlayer | null = null;
    try {
      const source = await this.sourceFor(inputs);
      if (source === null || this.disposed) {
        this.releaseObjectUrl();
        return false;
      }
      player = this.collaborators.host.createPlayer();
      await player.load(source);
      player.loop = true;
      const current = this.last;
      player.volume = clampVolume(current.volume);
      if (current.isPlaying) await this.startPlaying(player);
      if (this.disposed) {
        player.dispose();
        this.releaseObjectUrl();
        return false;
      }
      this.player = player;
      this.stopListening = player.onPositionChange(() => this.onPositionTick());
      return true;
    } catch {
      player?.dispose();
      this.releaseObjectUrl();
      return false;
    }
  }

  attach(container: HTMLElement): void {
    this.player?.attach(container);
  }

  /** A changed playing flag plays or pauses; a volume that moved by more than 0.02 is applied. */
  update(inputs: ReelVideoInputs): void {
    const previous = this.last;
    this.last = inputs;
    const player = this.player;
    if (player === null || previous === null || this.disposed) return;
    try {
      if (Math.abs(inputs.volume - previous.volume) > volumeStep) {
        this.mutedAfterRefusal = false;
        player.volume = clampVolume(inputs.volume);
      }
      if (inputs.isPlaying !== previous.isPlaying) {
        if (!inputs.isPlaying) player.pause();
        else {
          if (this.mutedAfterRefusal) {
            this.mutedAfterRefusal = false;
            player.volume = clampVolume(inputs.volume);
          }
          void this.startPlaying(player).catch(() => undefined);
        }
      }
    } catch {
      // a player that fails here keeps its last picture
    }
  }

  /** The loop counter, on every position change of a kept player. */
  onPositionTick(): void {
    const player = this.player;
    if (player === null) return;
    const position = Math.trunc(player.positionMs);
    const duration = Math.trunc(player.durationMs);
    if (isVideoLoopWrap(this.lastPositionMs, position, duration)) {
      this.loopCount += 1;
      this.collaborators.recordLoop(
        { loopCount: this.loopCount, durationMs: duration },
        this.collaborators.reelId,
        this.loopCount,
      );
    }
    this.lastPositionMs = position;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.player?.dispose();
    this.player = null;
    this.releaseObjectUrl();
  }

  // A start the browser refuses without a gesture is retried muted: the picture plays, and its
  // sound comes back with the next volume the page sends or the next start (a tap is a gesture).
  private async startPlaying(player: VideoPlayer): Promise<void> {
    try {
      await player.play();
    } catch (error) {
      if (!isRefusedStart(error) || player.volume === 0) throw error;
      player.volume = 0;
      this.mutedAfterRefusal = true;
      await player.play();
    }
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl === null) return;
    this.collaborators.host.revokeObjectUrl(this.objectUrl);
    this.objectUrl = null;
  }
}
