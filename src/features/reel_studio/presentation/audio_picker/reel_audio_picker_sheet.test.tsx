// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { filePickerProvider } from '../../../../core/platform/platform_providers';
import { AppNavigatorView, appNavigatorKey } from '../../../../core/navigation';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { ProviderScope } from '../../../../core/state';
import { MemoryAudioElementHost } from '../../../../platform/audio_element';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryFilePicker } from '../../../../platform/pickers';
import { libraryTracksProvider } from '../../../library';
import {
  MediaUploadQueueNotifier,
  mediaUploadQueueProvider,
  vovozivovMediaStorageServiceProvider,
} from '../../../media';
import type { ReelStudioAudioSelection } from '../../domain/reel_studio_audio_selection';
import { ReelAudioPickerSheet } from './reel_audio_picker_sheet';
import { keptPrivateNotice } from './reel_audio_picker_view';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

afterEach(cleanup);

/**
 * Mounts a navigator over in-memory platform parts and opens the sheet on it. The sheet's promise
 * comes back inside an object, so awaiting this helper waits for the sheet to appear, not for it
 * to close.
 */
async function openPicker(picker: MemoryFilePicker) {
  const uploaded: string[] = [];
  const container = testContainer({
    overrides: [
      testRunOn,
      fileStoreProvider.overrideWithValue(new MemoryFileStore()),
      filePickerProvider.overrideWithValue(picker),
      mediaUploadQueueProvider.overrideWith(
        (read) =>
          new MediaUploadQueueNotifier({
            storage: read(vovozivovMediaStorageServiceProvider),
            host: new MemoryAudioElementHost(),
            // The comma expression notes the asset's id before yielding its URL, so `uploaded`
            // lists each asset that reached the upload step.
            upload: async (asset) => (
              uploaded.push(asset.id),
              `http://127.0.0.1:3000/r2/uploads/${asset.id}`
            ),
          }),
      ),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // The first value only satisfies the compiler, which cannot see that the `act` callback assigns
  // the variable.
  let result: Promise<ReelStudioAudioSelection | null> = Promise.resolve(null);
  act(() => {
    result = ReelAudioPickerSheet.show(navigator);
  });
  // The view is loaded lazily with an empty fallback, so the sheet has to be awaited rather than
  // read at once.
  await screen.findByTestId('reel_audio_picker_sheet');
  return { container, navigator, result, uploaded };
}

describe('ReelAudioPickerSheet import', () => {
  it('a declined attestation keeps the file private, records and selects nothing', async () => {
    // A null path with three bytes sends the import down the branch that stages the file and asks
    // for the attestation.
    const picker = new MemoryFilePicker([
      { name: 'beat.final.mp3', path: null, bytes: new Uint8Array([7, 7, 7]) },
    ]);
    const { container, navigator, result, uploaded } = await openPicker(picker);
    await act(async () => fireEvent.click(screen.getByTestId('reel_audio_import_btn')));
    expect(picker.requestedExtensions).toEqual([['mp3', 'm4a', 'wav', 'aac', 'ogg', 'flac']]);
    await act(async () => fireEvent.click(await screen.findByTestId('rights_attestation_decline')));

    expect(screen.getByTestId('reel_audio_picker_notice').textContent).toBe(keptPrivateNotice);
    const queue = container.read(mediaUploadQueueProvider).state;
    // The asset was staged before the question was put, so it stays in the queue after a refusal.
    // Its title loses just the last extension: `beat.final.mp3` becomes `beat.final`.
    expect(queue.map((asset) => [asset.title, asset.rightsClass])).toEqual([
      ['beat.final', 'personalLocalOnly'],
    ]);
    expect(uploaded).toEqual([]);
    expect(container.read(libraryTracksProvider).state.some((track) => track.title === 'beat.final')).toBe(
      false,
    );
    // the private file is not offered in My Uploads either
    fireEvent.click(screen.getByTestId('reel_audio_tab_uploads'));
    expect(screen.getByText('No matching tracks found')).toBeTruthy();

    // Popping the route closes the sheet without `onSelected` having run, so `show` completes with
    // its initial null.
    await act(async () => navigator.pop());
    expect(await result).toBeNull();
  });

  it('a cancelled pick changes nothing', async () => {
    // A null entry stands for a dismissed file dialog: the import returns before staging, so
    // neither the queue nor the attestation sheet is touched.
    const { container } = await openPicker(new MemoryFilePicker([null]));
    await act(async () => fireEvent.click(screen.getByTestId('reel_audio_import_btn')));
    expect(container.read(mediaUploadQueueProvider).state).toEqual([]);
    expect(screen.queryByTestId('rights_attestation_sheet')).toBeNull();
  });
});
