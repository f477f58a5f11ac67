// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { appNavigatorKey, type AppNavigator } from '../../../core/navigation';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { ProviderScope } from '../../../core/state';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { MemoryFileStore } from '../../../platform/files';
import { MediaUploadQueueNotifier, mediaUploadQueueProvider } from '../data/media_upload_queue_notifier';
import type { UploadedMediaAsset } from '../data/uploaded_media_asset';
import { vovozivovMediaStorageServiceProvider } from '../data/vovozivov_media_storage_service';
import { VovozivovRightsAttestationSheet } from './vovozivov_rights_attestation_sheet';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/** A guest whose sign-in sheet closes without signing in, and a queue whose uploads are counted. */
async function renderSheet() {
  // Filled by the fake uploader below, so an empty list shows that no upload was started.
  const uploaded: string[] = [];
  // Resolves without touching the session, which is how a guest closing the sign-in sheet looks to
  // the component.
  const showSheet = vi.fn(() => Promise.resolve());
  const scoped = testContainer({
    overrides: [
      fileStoreProvider.overrideWithValue(new MemoryFileStore()),
      appNavigatorKey.overrideWithValue({ showSheet } as unknown as AppNavigator),
      mediaUploadQueueProvider.overrideWith(
        (read) =>
          new MediaUploadQueueNotifier({
            storage: read(vovozivovMediaStorageServiceProvider),
            host: new MemoryAudioElementHost(),
            // A comma expression: it records the id first, then answers the address as the
            // upload's result.
            upload: async (asset) => (
              uploaded.push(asset.id),
              `http://127.0.0.1:3000/r2/uploads/${asset.id}`
            ),
          }),
      ),
    ],
  });
  // Read from the same container that `ProviderScope` gets, so the test and the sheet share one
  // queue and `queue.state` shows what the sheet did.
  const queue = scoped.read(mediaUploadQueueProvider);
  // The import runs before rendering because the sheet needs an existing asset, which starts out
  // as `personalLocalOnly`.
  const asset = await queue.importPersonalLocalAudio(
    new Uint8Array([1, 2]),
    'hook.wav',
    'audio/wav',
    'studio',
  );
  const onDone = vi.fn<(asset: UploadedMediaAsset | null) => void>();
  render(
    <ProviderScope container={scoped}>
      <VovozivovRightsAttestationSheet asset={asset} onDone={onDone} />
    </ProviderScope>,
  );
  return { scoped, queue, asset, onDone, showSheet, uploaded };
}

describe('VovozivovRightsAttestationSheet', () => {
  it('keeping the file private sends nothing', async () => {
    const { onDone, uploaded, queue } = await renderSheet();
    // Declining calls `onDone(null)` directly in the click handler, so there is nothing to await
    // before the checks.
    fireEvent.click(screen.getByTestId('rights_attestation_decline'));
    expect(onDone).toHaveBeenCalledWith(null);
    expect(uploaded).toEqual([]);
    expect(queue.state[0].rightsClass).toBe('personalLocalOnly');
  });

  it('a guest is asked to sign in first; closing the sign-in leaves the file private and unsent', async () => {
    const { onDone, uploaded, showSheet, queue, scoped } = await renderSheet();
    // Confirms the starting point: with a signed-in session the sign-in sheet would be skipped and
    // the upload would run.
    expect(scoped.read(authSessionProvider).peek().isAuthenticated).toBe(false);
    // The accept button is disabled until this box is ticked, so without this click the next one
    // would do nothing.
    fireEvent.click(screen.getByTestId('rights_attestation_checkbox'));
    // The async `act` lets the awaited sign-in sheet settle and the state updates after it render;
    // the notice appears only then.
    await act(async () => {
      fireEvent.click(screen.getByTestId('rights_attestation_accept'));
    });
    expect(showSheet).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rights_attestation_sign_in_notice').textContent).toBe(
      'Sign in to upload this file.',
    );
    // `onDone` stays uncalled because the sheet remains open, with its buttons enabled again, so
    // the creator can retry or decline.
    expect(onDone).not.toHaveBeenCalled();
    expect(uploaded).toEqual([]);
    expect(queue.state[0].rightsClass).toBe('personalLocalOnly');
  });
});
