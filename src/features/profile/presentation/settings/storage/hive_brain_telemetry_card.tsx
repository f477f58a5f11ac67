/*
 * Renders a settings card that shows box counts, records, size and fragmentation of the on-device
 * store, with one button to compact it and one to sync. The figures come from a snapshot held in
 * component state, so they stand still until an action reads a new one. The sync status and
 * sequence number come instead from the coordinator's watched state. Both actions follow the same
 * path: haptic tap, awaited service call, new snapshot, then a snack message that tells the
 * result.
 */
import { Database, HardDrive, Lock, Activity } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../../core/state';
import { hiveCompactionSchedulerProvider } from '../../../../../core/storage/hive_compaction_scheduler';
import { vovozivovHiveBootstrapServiceProvider } from '../../../../../core/storage/vovozivov_hive_bootstrap_service';
import { edgeSyncCoordinatorProvider } from '../../../../../core/sync/edge_sync_coordinator';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import { useCockpitSnack } from '../../../../../core/widgets/cockpit_snack_bar';
import { compactionMessage, formatBoxBytes, fragmentationPercent } from './storage_byte_formats';
import styles from './storage_cards.module.css';

/**
 * The box store at a glance: counts as the bootstrap counts them, refreshed only on creation and
 * after a compaction or a sync. Takes no props.
 */
export function HiveBrainTelemetryCard(): ReactNode {
  const bootstrap = useRead(vovozivovHiveBootstrapServiceProvider);
  const compaction = useRead(hiveCompactionSchedulerProvider);
  const coordinator = useRead(edgeSyncCoordinatorProvider);
  const haptics = useRead(hapticsServiceProvider);
  // Watched rather than read, so a status change re-renders the card even when the sync was not
  // started from this button.
  const sync = useWatch(coordinator.stateSignal);
  // The initializer is passed as a function, so the boxes are counted on the first render and not
  // again on each re-render.
  const [snapshot, setSnapshot] = useState(() => bootstrap.getTelemetrySnapshot());
  const [compacting, setCompacting] = useState(false);
  // a ref as well as the state: a second tap before the re-render must not start a second run
  const running = useRef(false);
  // The bar is an element this card must place in its own markup; without it notify would have
  // nowhere to show its text.
  const { bar, notify } = useCockpitSnack('hive_brain_snack_bar');
  const syncing = sync.status === 'syncing';

  const compactNow = async () => {
    if (running.current) return;
    // Set before the first await, so a tap handled in the same frame already sees it; the
    // compacting state would still read false in that closure.
    running.current = true;
    haptics.lightImpact();
    setCompacting(true);
    // The list is kept in a local so that the number reported as checked is the number handed to
    // the scheduler.
    const names = bootstrap.allBoxKeys;
    // a box that fails counts as not compacted; the run as a whole never fails
    const compacted = await compaction.compactAllBoxesNow(names).catch(() => 0);
    // A rejected run reaches this line too, because the catch turned it into 0; otherwise the flag
    // would stay set and block later taps.
    running.current = false;
    setCompacting(false);
    setSnapshot(bootstrap.getTelemetrySnapshot());
    // With 27 names, a count of 0 reads as a check across all 27 boxes, while a count of 3 reads
    // "Compacted 3 encrypted storage boxes".
    notify(compactionMessage(compacted, names.length), 'accent');
  };

  const syncNow = async () => {
    haptics.lightImpact();
    const synced = await coordinator.syncNow();
    // Read after the sync has settled, whichever way it went, so the counts include what the run
    // changed in the boxes.
    setSnapshot(bootstrap.getTelemetrySnapshot());
    notify(
      synced
        ? 'Offline change queue synchronized with the back end'
        : 'Edge sync queued for next online connection',
      synced ? 'accent' : 'elevated',
    );
  };

  return (
    <TavireloGlassSurface variant="card" padding={14} testId="hive_brain_status_card">
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.iconCircle} aria-hidden>
            <Database size={18} />
          </span>
          <span className={styles.lines}>
            <span className={styles.title}>On-Device Encrypted Storage</span>
            <span className={styles.muted}>
              {`Tier 0: ${snapshot.tier0Boxes} | Tier 1: ${snapshot.tier1Boxes} | Tier 2: ${snapshot.tier2Boxes}`}
            </span>
          </span>
          <span className={styles.badge} data-testid="hive_box_metrics_badge">
            {`${snapshot.openBoxes} / ${snapshot.totalBoxes} Boxes`}
          </span>
        </div>
        <div className={styles.chips}>
          <span className={styles.greenPill} data-testid="hive_encryption_verified_pill">
            <Lock size={13} aria-hidden />
            {`AES-256 Encrypted (${snapshot.encryptedBoxes} Boxes)`}
          </span>
          <span className={styles.chip} data-testid="hive_records_chip">
            <HardDrive size={13} aria-hidden />
            {`${snapshot.liveRecords} records • ${formatBoxBytes(snapshot.estimatedBytes)}`}
          </span>
          <span className={styles.chip} data-testid="hive_fragmentation_chip">
            <Activity size={13} aria-hidden />
            {`Frag: ${fragmentationPercent(snapshot.fragmentationRatio)}% • Seq #${sync.lastServerSeq}`}
          </span>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            data-testid="hive_compact_now_btn"
            disabled={compacting}
            onClick={() => void compactNow()}
          >
            {compacting ? 'Compacting...' : 'Compact Now'}
          </button>
          <button
            type="button"
            className={styles.button}
            data-testid="hive_sync_now_btn"
            disabled={syncing}
            onClick={() => void syncNow()}
          >
            {syncing ? 'Syncing...' : 'Sync Storage'}
          </button>
        </div>
        {bar}
      </div>
    </TavireloGlassSurface>
  );
}
