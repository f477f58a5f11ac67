// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActiveReplyTarget } from '../../domain/reel_comment';
import type { SelectedCommentMedia } from './selected_comment_media';
import { StudioReactionComposerBar } from './studio_reaction_composer_bar';
import { GifStickerPickerView } from './gif_sticker_picker_sheet';
import { commentScreensContainer, TestScope } from '../../testing/comment_screens_test_support';

afterEach(cleanup);

/**
 * Plays the part of a real host by owning the text and the input ref. The field is controlled, so
 * without this state typed text would not stay in it. Its onSend leaves the text alone, which lets
 * the tests see what the bar itself clears.
 */
function Host(props: {
  onSend: () => void;
  onMedia?: (media: SelectedCommentMedia | null) => void;
}): ReactNode {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <StudioReactionComposerBar
      clipId="clip_1"
      creatorHandle="amara"
      text={text}
      onTextChange={setText}
      inputRef={input}
      onSend={props.onSend}
      onMediaSubmit={props.onMedia}
    />
  );
}

/**
 * Leaving out onMedia selects the bar's own posting path, and passing it sends every submission to
 * the callback instead.
 */
function mount(onMedia?: (media: SelectedCommentMedia | null) => void) {
  const setup = commentScreensContainer();
  let sends = 0;
  render(
    <TestScope container={setup.container}>
      <Host onSend={() => (sends += 1)} onMedia={onMedia} />
    </TestScope>,
  );
  const field = () => screen.getByTestId('comment_input') as HTMLInputElement;
  // The count is returned as a function, because a plain number would be frozen at 0 when mount
  // returns.
  return { ...setup, sends: () => sends, field };
}

describe('StudioReactionComposerBar', () => {
  it.each([
    [['fire'], 'Pure fire!'],
    [['fire', 'fire'], 'Pure fire! Pure fire!'],
    [['crown', 'log_drum'], 'Royalty! Heavy log drum!'],
  ])('chips %j give %j', (chips, text) => {
    const { field } = mount();
    // Each click is rendered before the next one, so the second chip is appended to the text the
    // first one left: "Pure fire!" becomes "Pure fire! Pure fire!".
    chips.forEach((chip) => fireEvent.click(screen.getByTestId(`comment_reaction_chip_${chip}`)));
    expect(field().value).toBe(text);
  });

  it('posts nothing for spaces with no media, and the field keeps them', () => {
    const { field, sends, notifier } = mount();
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    // Neither path ran: the host got no send and the notifier got no comment. The three blanks are
    // still there because the bar returns before it clears anything.
    expect([sends(), notifier.added.length, field().value]).toEqual([0, 0, '   ']);
  });

  it('hands plain text to the host', () => {
    const { field, sends } = mount();
    fireEvent.change(field(), { target: { value: 'Hits!' } });
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    // With no media pending and no callback, the bar calls the host once and posts nothing itself.
    expect(sends()).toBe(1);
  });

  it.each([
    [null, '', 'Add a comment for @amara...'],
    [new ActiveReplyTarget('r1', '@kofi'), 'Replying to @kofi', 'Reply to @kofi...'],
  ])('with reply target %#, banner %j and hint %j', (target, banner, hint) => {
    const { field, notifier } = mount();
    // a reply tile sets the target through the notifier
    if (target !== null) act(() => notifier.setActiveReplyTarget('clip_1', target));
    // A missing banner counts as the empty string here, so one comparison serves both rows of the
    // table.
    expect(screen.queryByTestId('comment_active_reply_banner')?.textContent ?? '').toBe(banner);
    expect(field().placeholder).toBe(hint);
  });

  it('posts a sticker-only comment from the picker and clears the chip', async () => {
    const { notifier } = mount();
    fireEvent.click(screen.getByTestId('comment_media_picker_btn'));
    // The picker opens asynchronously, so the option has to be waited for. The chip needs a wait
    // too, since it appears only after the picker's promise has resolved.
    fireEvent.click(await screen.findByTestId('sticker_option_stk_mic_drop'));
    await screen.findByTestId('composer_pending_media_chip');
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    // Empty text is accepted because a sticker is pending. The ratio 1.33 is the fixed one that
    // SelectedCommentMedia.fromSticker gives.
    expect(notifier.added).toEqual([
      {
        clipId: 'clip_1',
        text: '',
        options: { gifUrl: null, stickerId: 'stk_mic_drop', mediaAspectRatio: 1.33 },
      },
    ]);
    // The chip goes away in the same click, without waiting for the post to finish.
    expect(screen.queryByTestId('composer_pending_media_chip')).toBeNull();
    expect(notifier.state.commentsFor('clip_1')[0]?.stickerId).toBe('stk_mic_drop');
  });

  it('gives every submission to a media callback, with null for text alone', () => {
    const got: (SelectedCommentMedia | null)[] = [];
    const { field, sends } = mount((media) => void got.push(media));
    fireEvent.change(field(), { target: { value: 'words' } });
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    // The callback gets null because no media was chosen, the host's onSend stays at 0 calls, and
    // "words" remains since clearing the text is left to whoever takes the submission.
    expect([got, sends(), field().value]).toEqual([[null], 0, 'words']);
  });
});

describe('GifStickerPickerView', () => {
  it('returns "stk_mic_drop" with no GIF, its label "Mic Drop" and 1.33', () => {
    const { container } = commentScreensContainer();
    const picked: SelectedCommentMedia[] = [];
    // The view is rendered by itself with a plain onPick, so this test needs neither the composer
    // nor the navigator.
    render(
      <TestScope container={container}>
        <GifStickerPickerView onPick={(media) => void picked.push(media)} />
      </TestScope>,
    );
    fireEvent.click(screen.getByTestId('sticker_option_stk_mic_drop'));
    expect(picked.map((media) => [media.gifUrl, media.stickerId, media.label, media.aspectRatio])).toEqual([
      [null, 'stk_mic_drop', 'Mic Drop', 1.33],
    ]);
  });
});
