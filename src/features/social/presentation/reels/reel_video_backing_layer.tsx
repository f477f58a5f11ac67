import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { originConfigProvider } from '../../../../core/constants/app_constants';
import { videoPlayerHostProvider } from '../../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { useRead } from '../../../../core/state';
import { analyticsServiceProvider } from '../../../../core/telemetry/analytics_service';
import { ReelVideoBackingController } from './reel_video_backing_controller';
import styles from './reel_video_backing_layer.module.css';

export interface ReelVideoBackingLayerProps {
  readonly reelId: string;
  /** "" when the reel has none. */
  readonly videoUrl: string;
  /** A file this device made; anything else is for the page to leave out. */
  readonly localVideoPath?: string | null;
  readonly isPlaying: boolean;
  /** The clip's own sound, 0..1 (0 on inactive pages). */
  readonly volume: number;
  /** Shown until the video is ready, and for good when it cannot play. */
  readonly fallback: ReactNode;
}

/**
 * A reel's own video, looping behind its lyric canvas. Key it by reel id: the player is made once
 * from the first address and path it is given. In a test run no player is made.
 */
export function ReelVideoBackingLayer(props: ReelVideoBackingLayerProps): ReactNode {
  const host = useRead(videoPlayerHostProvider);
  const files = useRead(fileStoreProvider);
  const origins = useRead(originConfigProvider);
  const analytics = useRead(analyticsServiceProvider);
  const testRun = useRead(testRunProvider);
  const picture = useRef<HTMLDivElement | null>(null);
  const controller = useRef<ReelVideoBackingController | null>(null);
  const [ready, setReady] = useState(false);
  const inputs = {
    videoUrl: props.videoUrl,
    localVideoPath: props.localVideoPath,
    isPlaying: props.isPlaying,
    volume: props.volume,
  };
  const latest = useRef(inputs);
  const reelId = props.reelId;

  useEffect(() => {
    latest.current = inputs;
    controller.current?.update(inputs);
  });

  useEffect(() => {
    if (testRun) return;
    // made per mount, so a remount (the development double effect) starts a fresh player
    const made = new ReelVideoBackingController({
      reelId,
      host,
      files,
      origins,
      recordLoop: (payload, entityId, loopCount) =>
        analytics.recordDomain('social', 'reel_loop', payload, { entityId, numericValue: loopCount }),
    });
    controller.current = made;
    let live = true;
    void made.start(latest.current).then((kept) => {
      if (!live || !kept) return;
      if (picture.current !== null) made.attach(picture.current);
      setReady(true);
    });
    return () => {
      live = false;
      controller.current = null;
      made.dispose();
      setReady(false);
    };
  }, [reelId, host, files, origins, analytics, testRun]);

  return (
    <div
      className={styles.layer}
      data-testid="reel_video_backing_layer"
      data-ready={ready ? 'true' : 'false'}
    >
      {ready ? null : props.fallback}
      <div ref={picture} className={`${styles.picture} ${ready ? '' : styles.hidden}`} />
    </div>
  );
}
