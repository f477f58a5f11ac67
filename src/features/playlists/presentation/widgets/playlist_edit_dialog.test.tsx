// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { ThemeScope } from '../../../../core/theme/theme_root';
import { ImageFormatError, tavireloMediaUploadServiceProvider } from '../../../media';
import {
  PlaylistEditDialog,
  type PlaylistDialogOptions,
  type PlaylistDialogValues,
} from './playlist_edit_dialog';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Stands in for the picker and upload together: an object is a finished upload, null means no
 * image came back, and a rejection is a failure.
 */
type Upload = () => Promise<{ url: string } | null>;

/**
 * Renders the dialog with recording callbacks and a replaced upload service. By default the upload
 * yields null, so tests that never touch the cover need not pass one.
 */
function mount(options: Omit<PlaylistDialogOptions, 'onConfirm'>, upload: Upload = async () => null) {
  const confirmed: PlaylistDialogValues[] = [];
  const failures: string[] = [];
  let closed = 0;
  // The dialog calls just pickAndUploadImage on the service, so a one-method object will do; the
  // cast to never gets it past the provider's full type.
  const container = testContainer({
    overrides: [
      tavireloMediaUploadServiceProvider.overrideWithValue({ pickAndUploadImage: upload } as never),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">
        <PlaylistEditDialog
          options={{
            ...options,
            onConfirm: (values) => confirmed.push(values),
            onUploadFailed: (m) => failures.push(m),
          }}
          onClose={() => (closed += 1)}
        />
      </ThemeScope>
    </ProviderScope>,
  );
  // The close count is returned as a function because a plain number would be copied here and stay
  // at 0.
  return { confirmed, failures, closed: () => closed, view };
}

const confirm = () => fireEvent.click(screen.getByTestId('playlist_dialog_confirm'));
/**
 * A change event replaces the field's whole text, so successive calls do not append to each other.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const initial = {
  title: 'Dusk',
  description: 'Slow',
  coverImageUrl: 'http://127.0.0.1:3000/r2/images/a.jpg',
};

describe('the playlist dialogs', () => {
  it.each([
    { kind: 'create', heading: 'Create New Playlist', cover: 'Upload Cover', button: 'Create' },
    { kind: 'vaultEdit', heading: 'Edit Playlist', cover: 'Change Cover', button: 'Save' },
    { kind: 'detailEdit', heading: 'Edit Playlist', cover: 'Change Cover', button: 'Save' },
  ] as const)(
    '$kind: a blank title does nothing; a title closes with the trimmed values',
    ({ kind, heading, cover, button }) => {
      // Create gets no initial values, which is why its expected cover below is null while the
      // edit dialogs hand back the one they started with.
      const { confirmed, closed } = mount({ kind, initial: kind === 'create' ? undefined : initial });
      expect(screen.getByRole('heading').textContent).toBe(heading);
      expect(screen.getByTestId('playlist_pick_cover_btn').textContent).toBe(cover);
      expect(screen.getByTestId('playlist_dialog_confirm').textContent).toBe(button);
      type('playlist_title_input', '   ');
      confirm();
      // A blank title must neither report values nor close the dialog, so both counts are checked
      // together.
      expect([confirmed.length, closed()]).toEqual([0, 0]);
      type('playlist_title_input', '  Late Night ');
      // For the edit dialogs this empties the starting 'Slow', showing that an empty description
      // is accepted where an empty title is not.
      type('playlist_description_input', '');
      confirm();
      expect(confirmed).toEqual([
        {
          title: 'Late Night',
          description: '',
          coverImageUrl: kind === 'create' ? null : initial.coverImageUrl,
          clearCoverImage: false,
        },
      ]);
      expect(closed()).toBe(1);
    },
  );

  it('"Use Auto Collage" clears the cover until a new upload; saving passes the cleared flag', async () => {
    const answer = { url: 'http://127.0.0.1:3000/r2/images/b.jpg' };
    const first = mount({ kind: 'vaultEdit', initial }, async () => answer);
    fireEvent.click(screen.getByTestId('playlist_clear_cover_btn'));
    // With the cover gone there is nothing left to clear, so the button has to disappear.
    expect(screen.queryByTestId('playlist_clear_cover_btn')).toBeNull();
    confirm();
    expect(first.confirmed[0]).toMatchObject({ coverImageUrl: null, clearCoverImage: true });
    // Unmounting first keeps the test ids unique; with two dialogs in the document, the
    // getByTestId lookups below would find duplicates and throw.
    first.view.unmount();

    const second = mount({ kind: 'vaultEdit', initial }, async () => answer);
    fireEvent.click(screen.getByTestId('playlist_clear_cover_btn'));
    // The async act waits for the upload's promise and its state updates, so that the confirm
    // below sees the new cover.
    await act(async () => fireEvent.click(screen.getByTestId('playlist_pick_cover_btn')));
    confirm();
    // The later upload overrides the earlier clearing, so the new address goes out and the flag is
    // back to false.
    expect(second.confirmed[0]).toMatchObject({ coverImageUrl: answer.url, clearCoverImage: false });
  });

  it.each([
    { kind: 'vaultEdit', inDialog: true },
    { kind: 'detailEdit', inDialog: false },
  ] as const)(
    '$kind: a refused image is reported (in the dialog: $inDialog), the cover unchanged',
    async ({ kind, inDialog }) => {
      const { failures, confirmed } = mount({ kind, initial }, async () => {
        throw new ImageFormatError('Selected image is empty.');
      });
      await act(async () => fireEvent.click(screen.getByTestId('playlist_pick_cover_btn')));
      const text = 'Cover upload failed: Selected image is empty.';
      // A missing element gives null through the fallback, so one comparison covers both the shown
      // and the absent message.
      expect(screen.queryByTestId('playlist_dialog_failure')?.textContent ?? null).toBe(
        inDialog ? text : null,
      );
      // Each failure is reported in one place: the callback stays empty when the dialog shows the
      // text itself, and gets it once otherwise.
      expect(failures).toEqual(inDialog ? [] : [text]);
      // The button must be usable again after a failure so that another image can be picked.
      expect((screen.getByTestId('playlist_pick_cover_btn') as HTMLButtonElement).disabled).toBe(false);
      confirm();
      expect(confirmed[0].coverImageUrl).toBe(initial.coverImageUrl);
    },
  );
});
