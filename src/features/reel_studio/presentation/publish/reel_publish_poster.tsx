/*
 * Draws the small preview of a reel about to be published: a video frame, a photo or the song's
 * artwork, with a badge of seconds on top. Bytes come from the props or else are read from the
 * file store, are turned into an object address, and that address feeds the video player or the
 * image. The read, the address and the player each live in an effect whose cleanup ignores late
 * answers or frees what was made, so a change of media needs no other teardown. Media that cannot
 * be shown leaves the film icon for a video and the artwork for a photo.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Film } from 'lucide-react';
import { videoPlayerHostProvider } from '../../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { useRead } from '../../../../core/state';
import { TavireloTrackArtwork } from '../../../../core/widgets';
import type { ReelStudioAudioSelection } from '../../domain/reel_studio_audio_selection';
import type { ReelMediaKind } from '../../domain/reel_studio_tables';
import styles from './kinetic_reel_publish_view.module.css';

export interface ReelPublishPosterProps {
  readonly audio: ReelStudioAudioSelection;
  readonly mediaKind: ReelMediaKind;
  readonly mediaBytes: Uint8Array | null;
  readonly mediaMimeType: string | null;
  readonly mediaLocalPath: string | null;
  readonly badgeSeconds: number;
}

/** The media's bytes: those handed over, else the studio's own file; null when neither is there. */
function useMediaBytes(bytes: Uint8Array | null, localPath: string | null): Uint8Array | null | 'loading' {
  const files = useRead(fileStoreProvider);
  const given = bytes !== null && bytes.length > 0 ? bytes : null;
  // Stays empty when bytes were given, which keeps the effect below from reading the file at all.
  const path = given === null ? (localPath ?? '').trim() : '';
  // The result is kept with the path it was read from, so an answer for an earlier path is not
  // taken for the current one.
  const [read, setRead] = useState<{ path: string; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    if (path === '') return undefined;
    let live = true;
    files.readBytes(path).then(
      (found) => live && setRead({ path, bytes: found }),
      () => live && setRead({ path, bytes: null }),
    );
    return () => {
      live = false;
    };
  }, [files, path]);
  if (given !== null) return given;
  if (path === '') return null;
  // A failed read is stored as null bytes, so it ends the loading state instead of holding it
  // open.
  return read === null || read.path !== path ? 'loading' : read.bytes;
}

/** An object address for the bytes, revoked when they change or the poster goes. */
function useObjectAddress(bytes: Uint8Array | null, mimeType: string): string | null {
  const host = useRead(videoPlayerHostProvider);
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setAddress(null);
      return undefined;
    }
    const made = host.createObjectUrl(new Blob([bytes.slice()], { type: mimeType }));
    setAddress(made);
    // Revokes the address this run made; the state may already hold a newer one by then.
    return () => host.revokeObjectUrl(made);
  }, [host, bytes, mimeType]);
  return address;
}

/** The first frame of the video, paused; the placeholder stays until (and unless) it is there. */
function VideoPoster(props: { readonly address: string | null }): ReactNode {
  const host = useRead(videoPlayerHostProvider);
  const testRun = useRead(testRunProvider);
  const box = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const { address } = props;
  useEffect(() => {
    const container = box.current;
    // A test run creates no player, so the placeholder stays.
    if (address === null || container === null || testRun) return undefined;
    let live = true;
    const player = host.createPlayer();
    player.volume = 0;
    player.attach(container);
    player.load(address).then(
      () => {
        // The poster may have gone, or the address changed, while the video loaded; that player is
        // already disposed.
        if (!live) return;
        player.pause();
        setReady(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
      player.dispose();
      // Brings the placeholder back until the next address has loaded.
      setReady(false);
    };
  }, [host, address, testRun]);
  // The player's box stays in the page while hidden, because the effect needs its element before
  // the video is ready.
  return (
    <div className={styles.posterFill} data-testid="publish_video_poster_preview" data-ready={ready}>
      <div ref={box} className={styles.posterVideo} hidden={!ready} />
      {!ready && (
        <div className={styles.posterPlaceholder}>
          <Film size={28} aria-hidden />
        </div>
      )}
    </div>
  );
}

function PhotoPoster(props: { readonly address: string | null; readonly artwork: ReactNode }): ReactNode {
  // Holds the address that failed rather than a flag, so a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const { address } = props;
  if (address === null || failed === address) return props.artwork;
  return (
    <img
      className={styles.posterFill}
      data-testid="publish_photo_poster_preview"
      src={address}
      alt="Reel photo"
      onError={() => setFailed(address)}
    />
  );
}

/** The poster: the video's first frame, the photo, or the song's artwork, with the window badge. */
export function ReelPublishPoster(props: ReelPublishPosterProps): ReactNode {
  const isVideo = props.mediaKind === 'camera_video' || props.mediaKind === 'gallery_video';
  const isPhoto = props.mediaKind === 'gallery_photo';
  const bytes = useMediaBytes(isVideo || isPhoto ? props.mediaBytes : null, props.mediaLocalPath);
  // Without a known type, a photo is taken as JPEG and everything else as WebM.
  const address = useObjectAddress(
    bytes === 'loading' ? null : bytes,
    props.mediaMimeType ?? (isPhoto ? 'image/jpeg' : 'video/webm'),
  );
  const hasMedia =
    (props.mediaBytes !== null && props.mediaBytes.length > 0) || (props.mediaLocalPath ?? '').trim() !== '';
  const artwork = (
    <TavireloTrackArtwork
      coverUrl={props.audio.coverUrl}
      genre={props.audio.genre}
      trackId={props.audio.trackId}
      width={96}
      height={156}
      borderRadius={16}
    />
  );
  let body: ReactNode = artwork;
  // A video shows its placeholder while bytes load, whereas a photo keeps the artwork until they
  // are there.
  if (isVideo && hasMedia) body = <VideoPoster address={address} />;
  else if (isPhoto && hasMedia && bytes !== 'loading')
    body = <PhotoPoster address={address} artwork={artwork} />;
  return (
    <div className={styles.poster}>
      {body}
      <span className={styles.durationBadge} data-testid="reel_publish_duration_badge">
        {props.badgeSeconds}s
      </span>
    </div>
  );
}
