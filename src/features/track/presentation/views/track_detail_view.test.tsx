// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  SongDomainTheme,
  songDomainThemeResolverProvider,
  type SongDomainThemeResolver,
} from '../../../../core/design_system/song_domain_theme';
import { ProviderScope, type ProviderOverride } from '../../../../core/state';
import { LibraryTrack } from '../../../library';
import { UploadedMediaAsset } from '../../../media';
import { reelsCommentsProvider } from '../../../social';
import { creatorWalletProvider } from '../../../wallet';
import type { TrackDetailSources } from '../../domain/services/track_detail_lookup';
import { AppNavigatorView, appNavigatorKey } from '../../../../core/navigation';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { CollectionEntity, LocalDateTime } from '../../../collections';
import { trackDetailFixture } from '../../testing/track_detail_fixture';
import { trackDetailSourcesProvider } from '../providers/track_providers';
import { TipSheet } from './track_hand_off_sheets';
import { TrackDetailView } from './track_detail_view';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * A file that exists on the device alone: no remote address, local-only rights and status, and no
 * attestation. It is the one upload in the test sources, so opening its id leads to the reduced
 * page.
 */
const privateUpload = new UploadedMediaAsset({
  id: 'upl_1766750400000000',
  mediaKind: 'audio',
  title: 'Rooftop Take',
  filename: 'rooftop.mp3',
  mimeType: 'audio/mpeg',
  sourceSurface: 'uploads_vault',
  contentSha256: 'a'.repeat(64),
  localFilePath: 'documents/uploads/upl_1766750400000000.mp3',
  remoteUrl: null,
  rightsClass: 'personalLocalOnly',
  originType: 'unknown',
  status: 'localOnly',
  attestedAt: null,
  attestationVersion: null,
});

/**
 * Mounts the page on a container of its own, so that no state passes from one test to the next,
 * and returns the comment spies and the container for later checks.
 */
function renderPage(
  trackId: string,
  options: {
    overrides?: ProviderOverride[];
    /**
     * Lets a test put something around the page, such as a profiler, without taking in the
     * navigator view beside it.
     */
    wrap?: (page: ReactNode) => ReactNode;
    library?: readonly LibraryTrack[];
  } = {},
) {
  // Stands in for the places a track is looked up in. Uploads and library are under the test's
  // control, while the explore list and the player give nothing.
  const sources: TrackDetailSources = {
    uploads: () => [privateUpload],
    libraryTracks: () => options.library ?? [],
    exploreTracks: () => [],
    player: () => null,
    session: () => ({ creatorId: 'creator_amara', creatorHandle: '@amara' }),
  };
  const container = testContainer({
    overrides: [
      testRunOn,
      trackDetailSourcesProvider.overrideWithValue(sources),
      ...(options.overrides ?? []),
    ],
  });
  // the comments store stays on this device: its sends are watched, not made
  const comments = container.read(reelsCommentsProvider);
  // Both spies are set before the render, because the page syncs its comments by itself on a frame
  // after mounting.
  vi.spyOn(comments, 'syncCommentsForClip').mockResolvedValue();
  vi.spyOn(comments, 'addComment').mockResolvedValue();
  const navigator = container.read(appNavigatorKey);
  // Started before the render, so the navigator has a root route when its view mounts and the
  // sheets have somewhere to open.
  navigator.start('/');
  const page = <TrackDetailView trackId={trackId} onClose={() => undefined} />;
  render(
    <ProviderScope container={container}>
      {options.wrap?.(page) ?? page}
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { comments, container };
}

/**
 * The offset is set first and the event fired second, so the handler reads the new position. Doing
 * both inside act applies the resulting update before the caller checks the screen.
 */
function scrollTo(offset: number) {
  const scroller = screen.getByTestId('track_detail_scroll');
  act(() => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

describe('TrackDetailView', () => {
  // Pins both sides of the switch: 240 still shows the brand mark, and one pixel more shows the
  // title.
  it.each([
    [240, 'brand-mark'],
    [241, 'sticky-title'],
  ])('at offset %i the app bar shows %s', (offset, shown) => {
    renderPage('seed-02');
    scrollTo(offset);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('at offset 20 the app bar is a quarter of the way with its border still transparent', () => {
    renderPage('seed-02');
    scrollTo(20);
    const bar = screen.getByTestId('track_detail_app_bar');
    // Data attributes hold strings, hence the comparison with '0.25' and not with a number.
    expect(bar.dataset.progress).toBe('0.25');
    expect(bar.style.borderBottomColor).toBe('transparent');
  });

  it('shows a local-only file the reduced page', () => {
    renderPage(privateUpload.id);
    expect(screen.getByTestId('track_personal_local_badge').textContent).toContain(
      'Upgrade for Distribution',
    );
    // The second argument of expect is the failure message, so a failing pass through the loop
    // names the element it was looking for.
    for (const shown of ['track_waveform_scrubber', 'local_file_details_card', 'track_detail_open_eq_btn']) {
      expect(screen.queryByTestId(shown), shown).not.toBeNull();
    }
    for (const hidden of [
      'track_detail_share_btn',
      'track_actions_bar',
      'track_reaction_rail',
      'track_utility_dock',
      'track_open_mixer_btn',
      'track_owner_deed_card',
      'threaded_comments_section',
      'studio_reaction_composer_bar',
    ]) {
      // queryByTestId gives null for an absent element where getByTestId would throw, so absence
      // can be asserted.
      expect(screen.queryByTestId(hidden), hidden).toBeNull();
    }
  });

  // Columns after the name: the track's creator id, whether it is open for stem remixes, then
  // whether the button and the pill are expected. The owner row shows that the two are separate:
  // with stems open, the owner gets the pill but not the open-stems button.
  it.each([
    ['a visitor, on a track open for stem remixes', 'creator_tunde', true, true, true],
    ['a visitor, on a closed track', 'creator_tunde', false, false, false],
    ['the owner', 'me', true, false, true],
  ])(
    '%s sees the open-stems button and the remix pill as its role allows',
    (_who, creatorId, open, button, pill) => {
      const song = new LibraryTrack({
        id: 'lib_1',
        title: 'Vault Song',
        creatorName: 'Someone',
        genre: 'Gqom',
        language: 'zu',
        durationSeconds: 90,
        remoteAudioUrl: 'http://127.0.0.1:3000/r2/audio/lib_1.wav',
        createdAt: new Date(0),
        creatorId,
        allowOpenStemsRemix: open,
      });
      // The song reaches the page through the library source, so its creator and its stem flag are
      // the row's own.
      renderPage('lib_1', { library: [song] });
      expect(screen.queryByTestId('track_visitor_open_stems_remix_btn') !== null).toBe(button);
      expect(screen.queryByTestId('track_remix_pill') !== null).toBe(pill);
    },
  );

  // Covers both sides of submitComment's answer: on false the composer keeps its text, on true it
  // empties.
  it('neither clears nor posts a comment of blanks, and posts a real one for the track', () => {
    const { comments } = renderPage('seed-02');
    const input = screen.getByTestId('comment_input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    expect(input.value).toBe('   ');
    expect(comments.addComment).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: ' Fire! ' } });
    fireEvent.click(screen.getByTestId('comment_send_btn'));
    expect(input.value).toBe('');
    // The text arrives trimmed, under the route's track id and with the creator of the track that
    // the page resolved.
    expect(comments.addComment).toHaveBeenCalledWith('seed-02', 'Fire!', {
      contentCreatorId: 'dj_kolu',
      contentCreatorHandle: '@djkolu',
    });
  });

  // The last column is the number of commits allowed after the late answer: none for an equal
  // theme, exactly one for a different one.
  it.each([
    ['equal to the immediate one causes no rebuild', false, 0],
    ['that differs is shown', true, 1],
  ])('a late theme %s', async (_what, differs, rebuilds) => {
    const commits: string[] = [];
    // Holds the resolve function of the pending promise, so the test chooses the moment the late
    // theme arrives.
    let resolveLate: ((theme: SongDomainTheme) => void) | null = null;
    const late = vi.fn<SongDomainThemeResolver['resolveAsync']>(
      () => new Promise<SongDomainTheme>((resolve) => (resolveLate = resolve)),
    );
    renderPage('seed-02', {
      overrides: [
        songDomainThemeResolverProvider.overrideWith((read, ref) => {
          // The real resolver becomes the prototype and only resolveAsync is replaced. The
          // immediate theme therefore still comes from the real resolveSync, which is what the
          // late one is compared with.
          const real = songDomainThemeResolverProvider.create(read, ref);
          return Object.assign(Object.create(real) as SongDomainThemeResolver, { resolveAsync: late });
        }),
      ],
      // The profiler reports every commit of the page below it, which makes a needless rebuild
      // countable.
      wrap: (page) => (
        <Profiler id="page" onRender={(_id, phase) => commits.push(phase)}>
          {page}
        </Profiler>
      ),
    });
    // The sampling starts on a frame after the mount, so the call has to be waited for.
    await waitFor(() => expect(late).toHaveBeenCalled());
    const immediate = screen.getByTestId('track_domain_aura_backdrop').dataset.themePrimary;
    // Counted only after the sampling was requested, so the commits of mounting stay out of the
    // difference.
    const before = commits.length;
    // Takes the very arguments the page passed, so the expected base theme is resolved from the
    // same inputs.
    const [brightness, cover, genre, mood, seedId, options] = late.mock.calls[0];
    const base = testContainer({ overrides: [testRunOn] })
      .read(songDomainThemeResolverProvider)
      .resolveSync(brightness, cover, genre, mood, seedId, options);
    // a new object either way: only its value decides
    const answer = new SongDomainTheme(
      differs ? 0xff123456 : base.primary,
      base.secondary,
      base.accent,
      base.onAccent,
      base.tint,
      base.base,
      base.glass,
      base.archetype,
      differs ? true : base.fromCover,
    );
    // The extra await lets the model's then callback run inside act, so the commit it may cause is
    // counted before the checks below.
    await act(async () => {
      resolveLate?.(answer);
      await Promise.resolve();
    });
    expect(commits.length - before).toBe(rebuilds);
    const shown = screen.getByTestId('track_domain_aura_backdrop').dataset.themePrimary;
    // The backdrop keeps its colour exactly when the late theme was equal.
    expect(shown === immediate).toBe(!differs);
  });
});

describe('the tip sheet', () => {
  it('names the split sheet of a balanced collection', () => {
    // The shares are 60 and 40, which add up to 100, so the collection counts as balanced and its
    // two participants are the 2 in the line expected below.
    const split = new CollectionEntity({
      id: 'col_1',
      title: 'Harbour EP',
      type: 'ep',
      genre: 'Highlife',
      description: '',
      releaseDate: null,
      coverImageUrl: null,
      trackIds: ['t1'],
      participants: [60, 40].map(
        (share, index) => new SplitParticipant({ name: `P${index}`, role: 'Artist', sharePercent: share }),
      ),
      createdAt: LocalDateTime.epoch,
      updatedAt: LocalDateTime.epoch,
    });
    const onChoose = vi.fn();
    render(
      <ProviderScope container={testContainer({ overrides: [testRunOn] })}>
        <TipSheet
          detail={trackDetailFixture()}
          collection={split}
          onClose={() => undefined}
          onChoose={onChoose}
        />
      </ProviderScope>,
    );
    expect(screen.getByTestId('track_tip_split_line').textContent).toBe(
      'Split Sheet: Harbour EP (2 Collaborators)',
    );
    fireEvent.click(screen.getByTestId('track_tip_amount_25'));
    // The choice is passed on as the number 25, not as the button's text.
    expect(onChoose).toHaveBeenCalledWith(25);
  });

  it('says so when the wallet refuses the tip', async () => {
    const { container } = renderPage('seed-02');
    // Set after the render but before the tap. It works because the page's container hands out the
    // same wallet, whose method is looked up when the tip is sent.
    vi.spyOn(container.read(creatorWalletProvider), 'distributeTrackTip').mockResolvedValue(false);
    fireEvent.click(screen.getByTestId('track_tip_pill'));
    // The sheet opens after the tap, so its button is awaited with findByTestId; the snack below
    // is awaited in the same way, since it follows the refused tip.
    fireEvent.click(await screen.findByTestId('track_tip_amount_10'));
    expect((await screen.findByTestId('track_detail_snack_bar')).textContent).toBe(
      'Insufficient coin balance to send tip.',
    );
  });
});
