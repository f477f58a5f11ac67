// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BoxNames } from '../../../../core/storage/box_names';
import { LibraryCategory } from '../../domain/library_filters';
import { mountLibraryTab } from '../../testing/library_tab_test_support';
import { libraryCategoryProvider } from '../providers/library_providers';

/**
 * A plain stored record rather than a model instance, since the tests write it straight into
 * storage. The hash is the id's digits padded to 64 characters, so `upl_2` and `upl_3` get
 * different ones.
 */
const record = (id: string, fields: Record<string, unknown>) => ({
  id,
  mediaKind: 'audio',
  title: id,
  filename: `${id}.bin`,
  mimeType: 'application/octet-stream',
  sourceSurface: 'vault',
  contentSha256: id.replace(/\D/g, '').padStart(64, '0'),
  localFilePath: null,
  remoteUrl: null,
  rightsClass: 'vovozivovAttested',
  originType: 'unknown',
  status: 'synced',
  attestedAt: null,
  attestationVersion: null,
  ...fields,
});

/**
 * Fills the uploads box in the `prepare` step, then switches the tab to the uploads category and
 * waits for the view, so callers can query it at once.
 */
async function mountUploads(records: readonly Record<string, unknown>[]) {
  const tab = await mountLibraryTab({
    prepare: async (store) => {
      const box = await store.openBox(BoxNames.uploads, { crashRecovery: true });
      for (const entry of records) await box.put(String(entry.id), entry);
    },
  });
  // The category is set directly on the provider, so `act` is needed to let React apply the
  // resulting render.
  act(() => {
    tab.read(libraryCategoryProvider).value = LibraryCategory.uploads;
  });
  await screen.findByTestId('library_uploads_vault_view');
  return tab;
}

const failedVideo = record('upl_3', { mediaKind: 'video', status: 'failed' });
const failedAudio = record('upl_2', { mediaKind: 'audio', status: 'failed' });
const syncedPhoto = record('upl_1', {
  mediaKind: 'image',
  status: 'synced',
  remoteUrl: 'http://127.0.0.1:3000/r2/uploads/upl_1',
});

describe('the uploads vault', () => {
  // Both assets failed, so only the media kind explains the different results: the video has a
  // retry button and a retry row, the audio has neither.
  it.each([
    { name: 'a failed video', id: 'upl_3', retryButton: true, retryRow: true },
    { name: 'a failed audio asset', id: 'upl_2', retryButton: false, retryRow: false },
  ])(
    '$name: retry button $retryButton, "Retry Upload" row $retryRow',
    async ({ id, retryButton, retryRow }) => {
      await mountUploads([failedVideo, failedAudio]);
      // `queryByTestId` returns null for a missing element where `getByTestId` would throw, which
      // lets one assertion cover both outcomes.
      expect(screen.queryByTestId(`upload_vault_retry_${id}`) !== null).toBe(retryButton);
      fireEvent.click(screen.getByTestId(`upload_vault_more_${id}`));
      await screen.findByTestId(`upload_vault_actions_sheet_${id}`);
      expect(screen.queryByTestId(`upload_vault_sheet_retry_${id}`) !== null).toBe(retryRow);
    },
  );

  // The banner shows only while the failed video passes both filters. The personal scope and the
  // images tab each hide that video, and the banner goes with it.
  it.each([
    { chip: 'uploads_scope_all', tab: null, banner: true },
    { chip: 'uploads_scope_personal_local', tab: null, banner: false },
    { chip: 'uploads_scope_all', tab: 'library_uploads_tab_images', banner: false },
    { chip: 'uploads_scope_vovozivov_cloud', tab: 'library_uploads_tab_video', banner: true },
  ])(
    'with $chip and $tab the banner shows: $banner, and the first chip counts every asset',
    async ({ chip, tab, banner }) => {
      await mountUploads([
        failedVideo,
        syncedPhoto,
        record('upl_4', { rightsClass: 'personalLocalOnly', status: 'localOnly' }),
      ]);
      fireEvent.click(screen.getByTestId(chip));
      if (tab !== null) fireEvent.click(screen.getByTestId(tab));
      await waitFor(() =>
        expect(screen.queryByTestId('library_uploads_retry_all_btn') !== null).toBe(banner),
      );
      // The count stays at 3 under every filter in the table, as it covers all the assets and not
      // the visible ones.
      expect(screen.getByTestId('uploads_scope_all').textContent).toBe('All (3)');
    },
  );
});
