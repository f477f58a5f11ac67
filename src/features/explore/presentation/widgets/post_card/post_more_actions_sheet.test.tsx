// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../../../../core/constants/build_settings';
import { appNavigatorKey, type OverlaySpec } from '../../../../../core/navigation';
import { clipboardProvider } from '../../../../../core/services';
import { shellNoticesProvider } from '../../../../../core/widgets';
import { MemoryClipboard } from '../../../../../platform/clipboard';
import { notificationsProvider } from '../../../../notifications';
import { copyFailedText, openPostMoreActionsSheet } from './post_more_actions_sheet';
import { amaraPost, postSurfaceEachTest } from '../../../testing/post_card_test_support';
import { ProviderScope } from '../../../../../core/state';

/**
 * The id holds a space and a slash on purpose: the link must carry it as post%20a%2F1, while the
 * test ids keep the raw text.
 */
const shared = amaraPost({ id: 'post a/1' });

const surface = postSurfaceEachTest();

describe('sharing from the card', () => {
  it.each([
    ['takes the link', false],
    ['refuses the link', true],
  ])('when the clipboard %s, says so truthfully and still opens the share sheet', async (_, refuse) => {
    const clipboard = new MemoryClipboard();
    clipboard.refuse = refuse;
    // Titles in the order the sheets open, so the last check proves that Share follows the More
    // sheet in both cases.
    const opened: string[] = [];
    // a navigator that draws each sheet in place and completes when it closes
    const navigator = {
      // The promise settles only through `close`, as the code under test awaits it before acting
      // on the choice. `container` and `view` are named before they are assigned, which works
      // because both are read later, once a sheet is opened or closed.
      showSheet: (spec: Omit<OverlaySpec, 'kind'>) =>
        new Promise<void>((done) => {
          opened.push(spec.title);
          const view = render(
            <ProviderScope container={container}>
              {spec.build({ close: () => (view.unmount(), done()) }) as ReactNode}
            </ProviderScope>,
          );
        }),
    };
    const container = surface.mount([
      clipboardProvider.overrideWithValue(clipboard),
      appNavigatorKey.overrideWithValue(navigator as never),
    ]);
    const notices = container.read(notificationsProvider);
    const before = notices.state.length;
    // Left unawaited: the call ends only when the Share sheet closes, and this test never closes
    // it.
    void openPostMoreActionsSheet(container.read, shared);
    // The async `act` lets the awaited steps between the tap and the second sheet run before
    // anything is checked.
    await act(async () => fireEvent.click(screen.getByTestId('social_post_share_btn_post a/1')));
    const link = `https://${BuildSettings.webHost}/post/post%20a%2F1`;
    expect(clipboard.written).toEqual(refuse ? [] : [link]);
    // New notices sit at the front of the list, so the growth in length is the number to take: 3
    // before and 4 after gives slice(0, 1).
    const added = notices.state.slice(0, notices.state.length - before).map((notice) => notice.message);
    expect(added).toEqual(refuse ? [] : [`Shared "Kasi Dawn" by @amara (${link}) to your network.`]);
    expect(container.read(shellNoticesProvider).latest.peek()?.text ?? null).toBe(
      refuse ? copyFailedText : null,
    );
    expect(opened).toEqual(['More post options', 'Share']);
  });
});
