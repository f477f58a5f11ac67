/*
 * Measures how much disk space the app's storage takes, shows it by kind with a bar for the stream
 * cache, and lets the user run the janitor's maintenance. A measurement starts on mount and can be
 * repeated with the refresh button; a reclaim runs maintenance first and then measures again, so
 * both paths end in the same footprint state. Refs hold what asynchronous code must see at once:
 * which run is active and whether the card is still mounted. The state values beside them only
 * drive labels and disabled buttons.
 */
import { FolderX, HardDrive, Music2, RefreshCw, Timer } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead } from '../../../../../core/state';
import {
  StorageFootprintSnapshot,
  vovozivovStorageJanitorProvider,
} from '../../../../../core/storage/vovozivov_storage_janitor';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import { formatStorageBytes, reclaimMessage } from './storage_byte_formats';
import styles from './storage_cards.module.css';

/**
 * The disk footprint by kind as the storage janitor measured it, and its maintenance run on
 * request. Takes no props; its host gives it the key "storage_cache_health_card".
 */
export function StorageCacheHealthCard(): ReactNode {
  const janitor = useRead(vovozivovStorageJanitorProvider);
  const haptics = useRead(hapticsServiceProvider);
  // Starts from the empty snapshot, so the card can draw its chips and bar before the first
  // measurement arrives.
  const [footprint, setFootprint] = useState(StorageFootprintSnapshot.empty);
  const [refreshing, setRefreshing] = useState(false);
  const [reclaiming, setReclaiming] = useState(false);
  // Null means there is no result to tell, and the status line is then left out of the markup.
  const [status, setStatus] = useState<string | null>(null);
  // refs guard the runs: two taps within one frame must start one run
  const refreshRun = useRef(false);
  // Kept apart from the refresh flag, so the two kinds of run do not block each other; the one
  // that finishes last sets the footprint.
  const reclaimRun = useRef(false);
  // A measurement can outlive the card, so each state write after an await checks this first.
  const mounted = useRef(true);

  const refresh = async () => {
    if (refreshRun.current) return;
    refreshRun.current = true;
    setRefreshing(true);
    try {
      const measured = await janitor.measureStorageFootprint();
      if (mounted.current) setFootprint(measured);
    } catch {
      // the old footprint stays
    } finally {
      // Cleared whether or not the card is still mounted, and after a failure too; a flag left set
      // would turn each later refresh into an early return.
      refreshRun.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  useEffect(() => {
    // Set here and not only as the ref's initial value: React's strict mode runs effect, cleanup
    // and effect again with the same refs, and the flag would otherwise stay false and drop the
    // measurement.
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
    // measured once on creation; the button measures again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reclaim = async () => {
    if (reclaimRun.current) return;
    reclaimRun.current = true;
    haptics.lightImpact();
    setReclaiming(true);
    // Takes away the previous result, so an old message does not stand beside a run still in
    // progress.
    setStatus(null);
    try {
      const report = await janitor.runMaintenance();
      // Must follow the maintenance, since a measurement taken earlier would still count the freed
      // files. A failure here also lands in the catch and leaves the old footprint in place.
      const measured = await janitor.measureStorageFootprint();
      // The finally block still runs after this return, so the run flag is released.
      if (!mounted.current) return;
      setFootprint(measured);
      // Less than one byte freed reads "Cache already clean"; 20,971,520 bytes read "Reclaimed
      // 20.0 MB".
      setStatus(reclaimMessage(report.bytesFreed));
    } catch {
      if (mounted.current) setStatus('Unable to reclaim cache right now');
    } finally {
      reclaimRun.current = false;
      if (mounted.current) setReclaiming(false);
    }
  };

  // The ratio is a fraction of one: 0.4567 gives a width of 45.67%, while the progress bar's
  // announced value is rounded to 46.
  const fill = `${(footprint.streamCacheUsageRatio * 100).toFixed(2)}%`;
  return (
    <TavireloGlassSurface variant="card" padding={14} borderRadius={16}>
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.iconSquare} aria-hidden>
            <HardDrive size={18} />
          </span>
          <span className={styles.lines}>
            <span className={styles.title}>Storage &amp; Cache Health</span>
            <span className={styles.muted} data-testid="storage_total_footprint_text">
              {`Total footprint: ${formatStorageBytes(footprint.totalFootprintBytes)}`}
            </span>
          </span>
          <button
            type="button"
            className={styles.iconButton}
            title="Refresh storage footprint"
            aria-label="Refresh storage footprint"
            data-testid="storage_refresh_footprint_btn"
            disabled={refreshing}
            onClick={() => void refresh()}
          >
            <RefreshCw size={18} aria-hidden />
          </button>
        </div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="Stream cache use"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(footprint.streamCacheUsageRatio * 100)}
        >
          <div
            className={styles.barFill}
            style={{ width: fill }}
            data-testid="storage_stream_cache_bar_fill"
          />
        </div>
        <div className={styles.chips}>
          <span className={styles.chip} data-testid="storage_stream_chip">
            <Music2 size={13} aria-hidden />
            {`Stream: ${formatStorageBytes(footprint.streamCacheBytes)} / 100 MB`}
          </span>
          <span className={styles.chip}>
            <Timer size={13} aria-hidden />
            {`Temp: ${formatStorageBytes(footprint.staleTemporaryBytes)}`}
          </span>
          <span className={styles.chip}>
            <FolderX size={13} aria-hidden />
            {`Orphans: ${formatStorageBytes(footprint.orphanedMediaBytes)}`}
          </span>
          <span className={styles.chip}>
            <HardDrive size={13} aria-hidden />
            {`Encrypted storage: ${formatStorageBytes(footprint.hiveBytes)}`}
          </span>
        </div>
        {status !== null && (
          <span className={styles.status} data-testid="storage_reclaim_status_text" role="status">
            {status}
          </span>
        )}
        <button
          type="button"
          className={styles.button}
          data-testid="storage_reclaim_cache_btn"
          disabled={reclaiming}
          onClick={() => void reclaim()}
        >
          {reclaiming ? 'Reclaiming Cache...' : 'Reclaim Cache Now'}
        </button>
      </div>
    </TavireloGlassSurface>
  );
}
