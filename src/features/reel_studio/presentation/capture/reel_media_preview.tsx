import { useEffect, useRef, useState, type ReactNode } from 'react';
import { videoPlayerHostProvider } from '../../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { useRead } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import type { FileStore } from '../../../../platform/files';
import type { VideoPlayer, VideoPlayerHost } from '../../../../platform/video';
import type { ReelCapturedMedia } from '../../domain/reel_captured_media';

export interface ReelMediaPreviewProps {
  /** The studio's media; nothing of its own is drawn for null (artwork or an AI backdrop). */
  readonly media: ReelCapturedMedia | null;
  /**
   * What shows until the picture is ready, and for good when it cannot be shown: the live camera
   * or the song's artwork canvas, so the editor is never a black screen meanwhile.
   */
  readonly pending?: ReactNode;
  /** What draws over the ready picture (the preview canvas in overlay mode). */
  readonly overlay?: ReactNode;
}

/** One shown picture: a looping video player, or the address of a photo. */
export type ShownMedia =
  | { readonly kind: 'video'; readonly player: VideoPlayer; readonly address: string }
  | { readonly kind: 'photo'; readonly address: string };

/**
 * Starts the picture of one media: a video plays muted and looping from the file the studio
 * stored (from the bytes in memory when nothing was stored), a photo gets an address of its
 * bytes. Resolves with null when a stored file is gone or the video cannot play; the caller then
 * shows nothing. `isCurrent` turns false when a later media or the screen's end replaced this one.
 */
export async function startMediaPreview(options: {
  readonly media: ReelCapturedMedia;
  readonly files: FileStore;
  readonly host: VideoPlayerHost;
  readonly container: HTMLElement;
  readonly isCurrent: () => boolean;
}): Promise<ShownMedia | null> {
  const { media, host } = options;
  if (media.kind === 'gallery_photo') {
    return {
      kind: 'photo',
      address: host.createObjectUrl(new Blob([media.bytes as BlobPart], { type: media.mimeType })),
    };
  }
  let bytes = media.bytes;
  if (media.localPath !== null) {
    try {
      bytes = await options.files.readBytes(media.localPath);
    } catch (error) {
      logLine('ReelMediaPreview', 'readBytes fallback: ', error);
      return null;
    }
  }
  if (!options.isCurrent()) return null;
  const address = host.createObjectUrl(new Blob([bytes as BlobPart], { type: media.mimeType }));
  const player = host.createPlayer();
  player.attach(options.container);
  // the studio's own audio is the reel's sound
  player.volume = 0;
  player.loop = true;
  try {
    await player.load(address);
    if (!options.isCurrent()) throw new Error('replaced');
    await player.play();
  } catch (error) {
    if (options.isCurrent()) logLine('ReelMediaPreview', 'play fallback: ', error);
    player.dispose();
    host.revokeObjectUrl(address);
    return null;
  }
  if (!options.isCurrent()) {
    player.dispose();
    host.revokeObjectUrl(address);
    return null;
  }
  return { kind: 'video', player, address };
}

/** Lets a shown picture go: the player stops and leaves the page, its address is freed. */
export function stopMediaPreview(shown: ShownMedia | null, host: VideoPlayerHost): void {
  if (shown === null) return;
  if (shown.kind === 'video') shown.player.dispose();
  host.revokeObjectUrl(shown.address);
}

/**
 * The editor's backdrop of the captured media: a video loops muted from the stored file, a photo
 * is shown whole, covering the positioned layer it is placed in. Until the picture is ready (the
 * video plays, so it has a frame) `pending` shows in its place.
 */
export function ReelMediaPreview(props: ReelMediaPreviewProps): ReactNode {
  const { media } = props;
  const files = useRead(fileStoreProvider);
  const host = useRead(videoPlayerHostProvider);
  const container = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ readonly media: ReelCapturedMedia; readonly view: ShownMedia } | null>(
    null,
  );

  useEffect(() => {
    const element = container.current;
    if (media === null || element === null) return;
    let current = true;
    let started: ShownMedia | null = null;
    void startMediaPreview({ media, files, host, container: element, isCurrent: () => current }).then(
      (view) => {
        if (view === null) return;
        if (!current) {
          stopMediaPreview(view, host);
          return;
        }
        started = view;
        setShown({ media, view });
      },
    );
    return () => {
      current = false;
      stopMediaPreview(started, host);
      setShown(null);
    };
  }, [media, files, host]);

  if (media === null) return props.pending ?? null;
  const ready = shown !== null && shown.media === media ? shown.view : null;
  return (
    <>
      <div
        ref={container}
        data-testid={
          media.kind === 'gallery_photo'
            ? 'reel_studio_stage2_photo_preview'
            : 'reel_studio_stage2_video_preview'
        }
        data-kind={media.kind}
        data-ready={ready !== null}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      >
        {ready?.kind === 'photo' && (
          <img
            src={ready.address}
            alt=""
            // a photo that does not decode draws nothing
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      {ready === null ? props.pending : props.overlay}
    </>
  );
}
