// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { beatsProvider } from '../../../marketplace';
import { downloadManagerProvider } from '../../../offline';
import { giveTheScrollerASize, mountLibraryTab, vaultTrack } from '../../testing/library_tab_test_support';

/**
 * Starts as a no-op and is replaced once the sizes are installed, so the teardown has something to
 * call even if the setup threw.
 */
let undoSizes: () => void = () => undefined;
beforeAll(() => {
  undoSizes = giveTheScrollerASize();
});
afterAll(() => undoSizes());

/** A download manager whose downloads end as the test says, recording what it was asked. */
function scriptedDownloads(outcome: 'completed' | 'failed', removal: 'done' | 'fails' = 'done') {
  // Shared by the getter and the download below: the handler under test reads the outcome from
  // this record, not from the promise.
  const state: Record<string, { status: string }> = {};
  const asked: string[] = [];
  return {
    asked,
    manager: {
      get state() {
        return state;
      },
      downloadTrack: async (track: { id: string }) => {
        asked.push(`download ${track.id}`);
        // Written before the promise resolves, because the handler looks up the status as soon as
        // the download settles. A 'failed' outcome still resolves; only the status tells the two
        // apart.
        state[track.id] = { status: outcome };
      },
      removeOfflineTrack: async (id: string) => {
        // Recorded before the possible throw, so a refused removal is logged as well.
        asked.push(`remove ${id}`);
        // Inside an async function this becomes a rejected promise, which is what the handler's
        // failure branch listens for.
        if (removal === 'fails') throw new Error('file store refused');
      },
    },
  };
}

async function openSheet(overrides: Parameters<typeof mountLibraryTab>[0] = {}) {
  // The default track has a local audio path, since the removal row is offered only when a copy
  // exists. Overrides are spread last, so a test that passes its own tracks replaces this list
  // entirely.
  const tab = await mountLibraryTab({
    tracks: [
      vaultTrack({
        id: 'ekhaya',
        title: 'Ekhaya',
        localAudioFilePath: 'documents/tavirelo_vault_audio/ekhaya.mp3',
      }),
    ],
    ...overrides,
  });
  fireEvent.click(screen.getByTestId('library_track_actions_btn_ekhaya'));
  // The view is loaded by a dynamic import, so the sheet appears some time after the click and has
  // to be awaited.
  await screen.findByTestId('track_actions_sheet');
  return tab;
}

/**
 * Finds rather than gets, because most messages appear only after a promise in the handler has
 * settled.
 */
const snackText = () => screen.findByTestId('library_snack_bar_text');

describe('the track actions sheet confirms what happened', () => {
  it.each([
    {
      outcome: 'completed',
      tone: 'confirm',
      text: '"Ekhaya" cached in your device vault — playable offline.',
    },
    { outcome: 'failed', tone: 'error', text: '"Ekhaya" could not be cached in your device vault.' },
  ] as const)('a download that $outcome says so once it ended', async ({ outcome, tone, text }) => {
    const downloads = scriptedDownloads(outcome);
    await openSheet({ overrides: [downloadManagerProvider.overrideWithValue(downloads.manager as never)] });
    fireEvent.click(screen.getByTestId('track_action_downloadOffline'));
    expect((await snackText()).textContent).toBe(text);
    // The tone separates the handler's two paths: 'confirm' for a finished action, 'error' for a
    // failed one.
    expect(screen.getByTestId('library_snack_bar').dataset.tone).toBe(tone);
    // Comparing the whole log proves that one click asks for exactly one download and no removal.
    expect(downloads.asked).toEqual(['download ekhaya']);
  });

  it.each([
    { removal: 'done', tone: 'confirm', text: '"Ekhaya" removed from offline storage.' },
    { removal: 'fails', tone: 'error', text: '"Ekhaya" could not be removed from offline storage.' },
  ] as const)('a removal that is $removal says so once it ended', async ({ removal, tone, text }) => {
    // The download outcome is irrelevant here, as the removal path never reads the status record.
    const downloads = scriptedDownloads('completed', removal);
    await openSheet({ overrides: [downloadManagerProvider.overrideWithValue(downloads.manager as never)] });
    fireEvent.click(screen.getByTestId('track_action_removeOffline'));
    expect((await snackText()).textContent).toBe(text);
    expect(screen.getByTestId('library_snack_bar').dataset.tone).toBe(tone);
  });

  it.each([
    { stored: true, text: 'Listed "Ekhaya" in your Beats Vault!' },
    { stored: false, text: '"Ekhaya" could not be listed in your Beats Vault.' },
  ])('a beat listing stored $stored says so once the beat exists', async ({ stored, text }) => {
    // The handler only tests the result for null, so an object with nothing but an id is enough to
    // stand for a stored beat.
    const beats = { convertTrackToBeat: async () => (stored ? { id: 'beat_1' } : null) };
    await openSheet({ overrides: [beatsProvider.overrideWithValue(beats as never)] });
    fireEvent.click(screen.getByTestId('track_action_list_in_vodorivaz'));
    expect((await snackText()).textContent).toBe(text);
  });

  it.each([
    { refuse: false, text: 'Share link copied to clipboard', haptics: ['mediumImpact'], preview: true },
    {
      refuse: true,
      text: 'The share link could not be copied to the clipboard',
      haptics: [],
      preview: false,
    },
  ])('a share the clipboard refused: $refuse', async ({ refuse, text, haptics, preview }) => {
    const tab = await mountLibraryTab({ tracks: [vaultTrack({ id: 'ekhaya', title: 'Ekhaya' })] });
    // Set before the share row is clicked, because the clipboard write starts within that click.
    tab.clipboard.refuse = refuse;
    fireEvent.click(screen.getByTestId('library_track_actions_btn_ekhaya'));
    fireEvent.click(await screen.findByTestId('track_action_share'));
    expect((await snackText()).textContent).toBe(text);
    // The full list is compared, so a haptic on a refused copy, or a second one on success, fails
    // the test.
    expect(tab.haptics.performed).toEqual(haptics);
    // The preview action belongs to the success message alone; the refusal path returns before
    // offering it.
    expect(screen.queryByText('PREVIEW') !== null).toBe(preview);
    // The sheet closes on both outcomes, but only after the clipboard has answered, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('track_actions_sheet')).toBeNull());
  });

  it('"Play Now" plays through the tab\'s player and says so', async () => {
    const tab = await openSheet();
    fireEvent.click(screen.getByTestId('track_action_playNow'));
    // Checked without waiting: the handler must reach the player within the click itself, before
    // the sheet has closed.
    expect(tab.player.played.map((track) => track.id)).toEqual(['ekhaya']);
    expect((await snackText()).textContent).toBe('Playing "Ekhaya" on the persistent player.');
  });
});
