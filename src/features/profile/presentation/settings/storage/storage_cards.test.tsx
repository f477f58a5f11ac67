// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, signal, type ProviderOverride } from '../../../../../core/state';
import {
  EdgeSyncState,
  edgeSyncCoordinatorProvider,
  type EdgeSyncCoordinator,
} from '../../../../../core/sync/edge_sync_coordinator';
import { hiveCompactionSchedulerProvider } from '../../../../../core/storage/hive_compaction_scheduler';
import {
  VovozivovStorageJanitor,
  vovozivovStorageJanitorProvider,
} from '../../../../../core/storage/vovozivov_storage_janitor';
import { MemoryFileStore } from '../../../../../platform/files';
import { HiveBrainTelemetryCard } from './hive_brain_telemetry_card';
import { StorageCacheHealthCard } from './storage_cache_health_card';
import { formatBoxBytes, formatStorageBytes, fragmentationPercent } from './storage_byte_formats';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

// Unmounts what each test rendered, so that a test id looked up in the next test cannot match a
// leftover card.
afterEach(() => cleanup());

const mib = 1_048_576;

describe('storage byte formats', () => {
  // The rows sit on the unit bounds. The unit is chosen before rounding, so 1,048,575 bytes are
  // still kilobytes and 1023.999 rounds to "1024.0 KB". From one megabyte on the two formats
  // differ: 1,500,000 / 1,048,576 is about 1.4305, shown as 1.43 and 1.4.
  it.each([
    [1023, '1023 B', '1023 B'],
    [1024, '1.0 KB', '1.0 KB'],
    [1_048_575, '1024.0 KB', '1024.0 KB'],
    [1_500_000, '1.43 MB', '1.4 MB'],
    [125_829_120, '120.00 MB', '120.0 MB'],
  ])('%d bytes', (bytes, box, storage) => {
    expect([formatBoxBytes(bytes), formatStorageBytes(bytes)]).toEqual([box, storage]);
  });

  // Covers the inside of the range and both clamps: 1.7 would be 170 percent and -0.2 would be
  // -20.
  it.each([
    [0.125, '12.5'],
    [1.7, '100.0'],
    [-0.2, '0.0'],
  ])('fragmentation %d reads %s', (ratio, text) => {
    expect(fragmentationPercent(ratio)).toBe(text);
  });
});

/**
 * Returns the container so that a test can reach the same service instances the rendered card
 * uses.
 */
function mount(node: ReactNode, overrides: readonly ProviderOverride[]) {
  const container = testContainer({ overrides });
  render(<ProviderScope container={container}>{node}</ProviderScope>);
  return container;
}

describe('StorageCacheHealthCard', () => {
  it('shows the measured stream cache and reclaims what the janitor really freed, one run at a time', async () => {
    const files = new MemoryFileStore();
    // six 20 MiB files: 125,829,120 bytes
    for (let index = 0; index < 6; index += 1) {
      await files.writeBytes(`temporary/tavirelo_stream_cache/s${index}.mp3`, new Uint8Array(20 * mib));
    }
    // A real janitor over files in memory, so the figures below are measured and not scripted.
    const janitor = new VovozivovStorageJanitor({
      files,
      // No box bytes, so the total footprint must equal the stream cache alone.
      hiveBytes: () => 0,
      referencedUploadPaths: () => new Set(),
      playingPath: () => null,
      isTestRun: () => false,
    });
    // The spy has no replacement body, so maintenance really runs and is merely counted.
    const runs = vi.spyOn(janitor, 'runMaintenance');
    mount(<StorageCacheHealthCard />, [vovozivovStorageJanitorProvider.overrideWithValue(janitor)]);

    // The first render shows the empty footprint; the measured one arrives after the mount effect
    // has finished.
    await waitFor(() =>
      expect(screen.getByTestId('storage_stream_chip').textContent).toBe('Stream: 120.0 MB / 100 MB'),
    );
    // 120 MB against a limit of 100 MB still draws a bar that is exactly full.
    expect(screen.getByTestId('storage_stream_cache_bar_fill').style.width).toBe('100.00%');
    expect(screen.getByTestId('storage_total_footprint_text').textContent).toBe('Total footprint: 120.0 MB');

    const reclaim = screen.getByTestId('storage_reclaim_cache_btn');
    fireEvent.click(reclaim);
    // This click lands while the first run is active and must be dropped; the call count below
    // proves it.
    fireEvent.click(reclaim);
    expect(reclaim.textContent).toBe('Reclaiming Cache...');
    expect(await screen.findByTestId('storage_reclaim_status_text')).toHaveProperty(
      'textContent',
      'Reclaimed 20.0 MB',
    );
    expect(runs).toHaveBeenCalledTimes(1);
    // One file of 20 MB went: 120 - 20 leaves the cache exactly at its limit.
    expect(screen.getByTestId('storage_stream_chip').textContent).toBe('Stream: 100.0 MB / 100 MB');

    // A cache at the limit is not over it, so the second run frees nothing. The status line
    // disappears while the run is on, hence the retrying wait.
    fireEvent.click(screen.getByTestId('storage_reclaim_cache_btn'));
    await waitFor(() =>
      expect(screen.getByTestId('storage_reclaim_status_text').textContent).toBe('Cache already clean'),
    );
  });

  it('keeps the old footprint and says so when the run fails', async () => {
    const janitor = new VovozivovStorageJanitor({
      files: new MemoryFileStore(),
      // The file store is empty, so these bytes are the whole footprint: 1,500,000 reads 1.4 MB
      // with one decimal.
      hiveBytes: () => 1_500_000,
      referencedUploadPaths: () => new Set(),
      playingPath: () => null,
      isTestRun: () => false,
    });
    vi.spyOn(janitor, 'runMaintenance').mockRejectedValue(new Error('disk'));
    mount(<StorageCacheHealthCard />, [vovozivovStorageJanitorProvider.overrideWithValue(janitor)]);
    // The measurement must be on screen before the failing run, or the last check could not tell a
    // kept footprint from one that never arrived.
    await waitFor(() =>
      expect(screen.getByTestId('storage_total_footprint_text').textContent).toBe('Total footprint: 1.4 MB'),
    );
    fireEvent.click(screen.getByTestId('storage_reclaim_cache_btn'));
    expect(await screen.findByText('Unable to reclaim cache right now')).toBeTruthy();
    expect(screen.getByTestId('storage_total_footprint_text').textContent).toBe('Total footprint: 1.4 MB');
  });
});

describe('HiveBrainTelemetryCard', () => {
  it('counts no open box as 0 and names all 27 boxes when nothing was compacted', async () => {
    // Holds just the two members the card touches, hence the cast. A sync that resolves to false
    // leads to the "queued" message.
    const coordinator = {
      stateSignal: signal(new EdgeSyncState({ status: 'idle', lastServerSeq: 41 })),
      syncNow: vi.fn(async () => false),
    } as unknown as EdgeSyncCoordinator;
    const container = mount(<HiveBrainTelemetryCard />, [
      edgeSyncCoordinatorProvider.overrideWithValue(coordinator),
    ]);
    // Spying after the mount is early enough, because the card looks the method up on the shared
    // scheduler at the time of the click.
    const compactions = vi.spyOn(container.read(hiveCompactionSchedulerProvider), 'compactAllBoxesNow');
    expect(screen.getByTestId('hive_box_metrics_badge').textContent).toBe('0 / 27 Boxes');
    expect(screen.getByTestId('hive_encryption_verified_pill').textContent).toBe(
      'AES-256 Encrypted (0 Boxes)',
    );
    expect(screen.getByTestId('hive_records_chip').textContent).toBe('0 records • 0 B');
    // The 41 comes from the coordinator's state above, not from the storage snapshot.
    expect(screen.getByTestId('hive_fragmentation_chip').textContent).toBe('Frag: 0.0% • Seq #41');

    const compact = screen.getByTestId('hive_compact_now_btn');
    fireEvent.click(compact);
    fireEvent.click(compact);
    expect(
      await screen.findByText('Encrypted storage compaction check complete across all 27 boxes'),
    ).toBeTruthy();
    expect(compactions).toHaveBeenCalledTimes(1);
    // The first argument is the list of box names, so closed boxes are handed over as well.
    expect(compactions.mock.calls[0][0]).toHaveLength(27);

    // The async act lets the awaited sync and the state updates after it settle before the message
    // is looked for.
    await act(async () => fireEvent.click(screen.getByTestId('hive_sync_now_btn')));
    expect(await screen.findByText('Edge sync queued for next online connection')).toBeTruthy();
  });
});
