// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../core/navigation';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { ProviderScope, signal, useRead, useWatch, type ProviderOverride } from '../../../../core/state';
import { MemoryClipboard } from '../../../../platform/clipboard';
import { MemoryPageHost } from '../../../../platform/page';
import { keyboardInsetSourceProvider } from '../../../collections';
import { LibraryTrack, libraryTracksProvider } from '../../../library';
import { beatsProvider, ProducerBeatEntity } from '../../../marketplace';
import { vocalIdentityProvider } from '../../../voice_lyrics';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import { seededArtistProfiles } from '../../domain/seeded_artist_profiles';
import { ownerProfileProvider, profileRepositoryProvider } from '../profile_providers';
import { ArtistVoiceShowcaseCard } from './artist_voice_showcase_card';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import { EditProfileSheet } from './edit_profile_sheet';
import { PinSongSelectorSheet } from './pin_song_selector_sheet';
import { ProfileReferralCard } from './profile_referral_card';
import { ReleasesManagerCard, showNewReleaseDialog } from './releases_manager_card';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Real timers come back after each test because the time-out test below switches to fake ones and
// does not switch back itself; left on, they would stall the waiting in later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A repository whose release publish never answers, so every try runs into its time-out. */
const repositoryOptions = () => ({
  seeds: seededArtistProfiles({ isTestRun: true }),
  isCreatorFollowed: () => false,
  setCreatorFollowed: async () => undefined,
  // Resolves at once, so whatever the repository awaits through it adds no delay.
  wait: async () => undefined,
});

class SilentReleaseRepository extends ProfileRepositoryImpl {
  constructor() {
    super(repositoryOptions());
  }

  /**
   * The promise neither resolves nor rejects and the inherited method is not called, so a caller
   * gets on only through a time-out of its own.
   */
  override addRelease(): Promise<void> {
    return new Promise(() => undefined);
  }
}

/** Answers a publish when the test says so, so a check made before the answer cannot race it. */
class HeldReleaseRepository extends ProfileRepositoryImpl {
  /**
   * The resolvers of publishes still waiting, one for each addRelease call, in call order.
   */
  private answers: Array<() => void> = [];

  constructor() {
    super(repositoryOptions());
  }

  /**
   * The real addRelease runs after the test has answered, not at the call. The caller receives its
   * outcome, so a failure in the real method would still reach it.
   */
  override addRelease(...args: Parameters<ProfileRepositoryImpl['addRelease']>): Promise<void> {
    return new Promise<void>((resolve) => this.answers.push(resolve)).then(() => super.addRelease(...args));
  }

  answer(): void {
    // splice(0) empties the list while handing over its entries, so a second answer() does not go
    // through the same publishes again, and with none waiting it does nothing.
    for (const resolve of this.answers.splice(0)) resolve();
  }
}

/**
 * Renders the node next to the navigator view in one provider scope, so sheets, dialogs and pages
 * pushed through the navigator appear in the same document as the node. The owner returned comes
 * from that same container, so a test can read what the interface saved. Pass null as the node
 * when the test needs just a sheet.
 */
function mount(node: ReactNode, overrides: ProviderOverride[] = []) {
  const container = testContainer({
    overrides: [testRunOn, pageHostProvider.overrideWithValue(new MemoryPageHost()), ...overrides],
  });
  const navigator = container.read(appNavigatorKey);
  // The navigator gets its start route before its view renders for the first time.
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      {node}
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { container, navigator, owner: container.read(ownerProfileProvider) };
}

const byKey = (key: string) => screen.getByTestId(key);
/**
 * Replaces the whole value of the field in one change event; it does not append to what is there.
 */
const type = (key: string, value: string) => fireEvent.change(byKey(key), { target: { value } });

describe('EditProfileSheet', () => {
  it.each<[string, { username?: string; bio?: string; name?: string }, object]>([
    ['a handle with at signs and blanks', { username: ' @Cool Creator@ ' }, { username: 'cool_creator' }],
    ['a handle of at signs only', { username: '@@' }, { username: 'yeln' }],
    ['a blank bio and a blank name', { bio: '   ', name: '  ' }, { bio: '', displayName: 'yeln' }],
  ])('saves %s as the rule says', async (_case, typed, saved) => {
    const { navigator, owner } = mount(null);
    // The promise is left alone; the next line waits for the sheet to appear, since its view is
    // imported dynamically first.
    void EditProfileSheet.show(navigator);
    await screen.findByTestId('edit_profile_sheet');
    // A field the case does not name keeps the value the form opened with and is submitted with
    // that.
    if (typed.username !== undefined) type('edit_profile_username_field', typed.username);
    if (typed.bio !== undefined) type('edit_profile_bio_field', typed.bio);
    if (typed.name !== undefined) type('edit_profile_name_field', typed.name);
    fireEvent.click(byKey('edit_profile_save_btn'));
    await waitFor(() => expect(screen.queryByTestId('edit_profile_sheet')).toBeNull());
    // Compares just the fields the case lists, not the whole profile.
    expect(owner.state).toMatchObject(saved);
  });

  it('appends chips after the defaults in the order tapped, and Cancel saves nothing', async () => {
    const { navigator, owner } = mount(null);
    // With no genres stored, the form opens on the defaults Amapiano and House, which the order
    // checked at the end depends on.
    act(() => owner.updateProfileDetails({ topGenres: [] }));
    void EditProfileSheet.show(navigator);
    await screen.findByTestId('edit_profile_sheet');
    fireEvent.click(byKey('edit_profile_genre_Kwaito'));
    fireEvent.click(byKey('edit_profile_genre_Gqom'));
    type('edit_profile_name_field', 'Renamed');
    fireEvent.click(byKey('edit_profile_cancel_btn'));
    await waitFor(() => expect(screen.queryByTestId('edit_profile_sheet')).toBeNull());
    // The genres are still empty, so the defaults shown in the form live in the form's state and
    // reach the profile through Save alone.
    expect([owner.state.displayName, owner.state.topGenres]).toEqual(['yeln', []]);

    // The second opening starts from fresh form state. Had the cancelled chips survived, the same
    // two taps would deselect Kwaito and Gqom instead of adding them.
    void EditProfileSheet.show(navigator);
    await screen.findByTestId('edit_profile_sheet');
    fireEvent.click(byKey('edit_profile_genre_Kwaito'));
    fireEvent.click(byKey('edit_profile_genre_Gqom'));
    fireEvent.click(byKey('edit_profile_save_btn'));
    await waitFor(() => expect(owner.state.topGenres).toEqual(['Amapiano', 'House', 'Kwaito', 'Gqom']));
  });

  it('rises above the on-screen keyboard', async () => {
    // A hand-driven keyboard: onChange keeps the subscriber and inset() reads the variable at the
    // time of the call. The test must therefore change the variable first and call the listener
    // after it.
    let listener = () => {};
    let inset = 0;
    const keyboard = {
      inset: () => inset,
      onChange: (next: () => void) => {
        listener = next;
        return () => undefined;
      },
    };
    const { navigator } = mount(null, [keyboardInsetSourceProvider.overrideWithValue(keyboard)]);
    void EditProfileSheet.show(navigator);
    const sheet = await screen.findByTestId('edit_profile_sheet');
    // At an inset of 0 the sheet sets no inline style at all, hence the empty string rather than
    // "0px".
    expect(sheet.style.marginBottom).toBe('');
    inset = 300;
    // act lets React apply the update before the margin is read on the next line.
    act(() => listener());
    expect(sheet.style.marginBottom).toBe('300px');
  });
});

describe('PinSongSelectorSheet', () => {
  const song = (id: string, durationSeconds: number, isDeleted = false) =>
    LibraryTrack.fromJson({ id, title: `Song ${id}`, genre: 'House', durationSeconds, isDeleted });
  const beat = ProducerBeatEntity.fromJson({
    id: 'beat_1',
    title: 'Log Drum',
    bpm: 113,
    musicalKey: 'A minor',
    genre: 'Amapiano',
  });

  // Opens the selector over three songs, one of them deleted, and one beat. The pin is stored
  // before the sheet is shown, so the sheet meets it on its first render.
  function mountPin(pinned: string | null) {
    const mounted = mount(null, [
      libraryTracksProvider.overrideWithValue(
        signal([song('s1', 185), song('s2', 59), song('gone', 100, true)]) as never,
      ),
      beatsProvider.overrideWithValue(signal([beat]) as never),
    ]);
    act(() => mounted.owner.setPinnedTrack(pinned));
    void PinSongSelectorSheet.show(mounted.navigator);
    return mounted;
  }

  it('lists live songs with their lengths and the beats, and pins the tapped one', async () => {
    const { owner } = mountPin(null);
    await screen.findByTestId('pin_song_selector_sheet');
    // 185 seconds are 3 minutes and 5 seconds, shown as 3:05 with the seconds padded; 59 seconds
    // keep a leading zero minute. The deleted song has no tile, and a null pin brings no unpin
    // action.
    expect([
      byKey('pin_tile_subtitle_s1').textContent,
      byKey('pin_tile_subtitle_s2').textContent,
      byKey('pin_tile_subtitle_beat_1').textContent,
      screen.queryByTestId('pin_tile_gone'),
      screen.queryByTestId('pin_song_unpin_action'),
    ]).toEqual(['House • 3:05', 'House • 0:59', '113 BPM • A minor • Amapiano', null, null]);
    fireEvent.click(byKey('pin_tile_beat_1'));
    await waitFor(() => expect(screen.queryByTestId('pin_song_selector_sheet')).toBeNull());
    expect(owner.state.pinnedTrackId).toBe('beat_1');
  });

  it('offers the unpin action for a stored empty pin, and it removes the pin', async () => {
    // The stored pin is not null here, which is enough for the action to be offered, unlike in the
    // test above. The tap then stores null.
    const { owner } = mountPin('');
    fireEvent.click(await screen.findByTestId('pin_song_unpin_action'));
    await waitFor(() => expect(screen.queryByTestId('pin_song_selector_sheet')).toBeNull());
    expect(owner.state.pinnedTrackId).toBeNull();
  });
});

/** The card as the owner screen will place it: the owner's releases and the dialog as its action. */
function ReleasesHarness(): ReactNode {
  // Watching the owner redraws the list on every profile change, so the rows follow both a release
  // being added and its removal after a failed publish.
  const releases = useWatch(useRead(ownerProfileProvider)).releases;
  const navigator = useRead(appNavigatorKey);
  // The snack bar belongs to the harness and not to the dialog, so a message that arrives after
  // the dialog has closed can still be shown.
  const { bar, notify } = useCockpitSnack();
  return (
    <>
      <ReleasesManagerCard
        releases={releases}
        onCreate={() => void showNewReleaseDialog(navigator, { notify })}
      />
      {bar}
    </>
  );
}

describe('releases', () => {
  // textContent joins the title and the subtitle with nothing between them, which is why an
  // expected row reads "Night DriveEP".
  const rows = () => screen.queryAllByTestId('owner_release_row').map((row) => row.textContent);
  const snack = () => screen.queryByTestId('cockpit_snack_bar');

  it('ignores a blank title and announces an EP only once it is published', async () => {
    const repository = new HeldReleaseRepository();
    mount(<ReleasesHarness />, [profileRepositoryProvider.overrideWithValue(repository)]);
    fireEvent.click(byKey('owner_new_release_btn'));
    type('owner_release_title_field', '   ');
    fireEvent.click(byKey('owner_release_create_btn'));
    // newRelease gives null for a title of blanks, so the dialog stays open and nothing is
    // announced.
    expect([screen.queryByTestId('owner_new_release_dialog') !== null, snack()]).toEqual([true, null]);

    type('owner_release_title_field', '  Night Drive ');
    fireEvent.click(byKey('owner_release_type_ep'));
    fireEvent.click(byKey('owner_release_create_btn'));
    await waitFor(() => expect(screen.queryByTestId('owner_new_release_dialog')).toBeNull());
    // The title is trimmed, an EP gets 4 tracks and the genre is House, as newRelease sets them.
    // The new release stands first in the list although the repository has not answered yet.
    expect(rows()[0]).toBe(`Night DriveEP • 4 tracks • ${new Date().getFullYear()} • House`);
    // nothing is said before the repository answered
    expect(snack()).toBeNull();
    // Lets the held publish through; the message follows over several promise steps, so the next
    // line waits for it.
    repository.answer();
    await waitFor(() => expect(snack()?.textContent).toBe('Release "Night Drive" created!'));
    expect(snack()?.dataset.tone).toBe('accent');
  });

  it('takes back a release whose publish timed out three times and says only the red error', async () => {
    mount(<ReleasesHarness />, [profileRepositoryProvider.overrideWithValue(new SilentReleaseRepository())]);
    // Taken before the release is added, to compare with the list after it has been taken back.
    const before = rows();
    fireEvent.click(byKey('owner_new_release_btn'));
    type('owner_release_title_field', 'Lost Tape');
    // Switched on just before the click, so the time-outs started by the publish run on the fake
    // clock and the test need not wait for them in real time.
    vi.useFakeTimers();
    fireEvent.click(byKey('owner_release_create_btn'));
    await act(async () => {
      // Advancing by 0 ms lets pending promise work and timers already due run, without getting
      // near the first time-out.
      await vi.advanceTimersByTimeAsync(0);
    });
    // closed at once, the release shown at once, and no success said ahead of the answer
    expect([
      screen.queryByTestId('owner_new_release_dialog'),
      rows()[0]?.startsWith('Lost Tape'),
      snack(),
    ]).toEqual([null, true, null]);
    await act(async () => {
      // Three tries of 10 s each, with pauses of 1 s and 2 s between them, 33 s of fake time in
      // all. Stopping short of the last 10 s would leave the third try still open.
      await vi.advanceTimersByTimeAsync(10_000 + 1_000 + 10_000 + 2_000 + 10_000);
    });
    // The list equals the one from the start, so the release shown early is gone, and the one
    // message left is the error.
    expect([rows(), snack()?.dataset.tone, snack()?.textContent]).toEqual([
      before,
      'error',
      'Request timed out. Please check your connection and try again.',
    ]);
  });
});

describe('ArtistVoiceShowcaseCard', () => {
  it('shows the archetype named in any letter case, and a second Audition stops the preview', async () => {
    // A short-lived container, used to read a name from the catalog; the card is mounted in
    // another one, so no state carries over.
    const container = testContainer({ overrides: [testRunOn] });
    const second = container.read(vocalIdentityProvider).state.catalog[1];
    container.dispose();
    const { container: app } = mount(
      <ArtistVoiceShowcaseCard
        displayName={second.name.toUpperCase()}
        vocalArchetypeTitle={null}
        vocalArchetypeLanguage={null}
      />,
    );
    // The name was passed in upper case. shownArchetype lower-cases both sides to match, and the
    // card prints the catalog's own spelling.
    expect(byKey('voice_showcase_name').textContent).toBe(second.name);
    const audition = byKey('voice_audition_btn');
    fireEvent.click(audition);
    expect([audition.textContent, app.read(vocalIdentityProvider).state.previewingArchetypeId]).toEqual([
      'Stop',
      second.id,
    ]);
    // The same button toggles: with this voice previewing, the second click clears the id back to
    // null and the label returns to "Audition".
    fireEvent.click(audition);
    expect([audition.textContent, app.read(vocalIdentityProvider).state.previewingArchetypeId]).toEqual([
      'Audition',
      null,
    ]);
  });

  // The limit of 15 s is longer than the 12 s wait inside, so a studio that does not open fails at
  // the wait, with its more telling message, and not at the test's own limit.
  it('takes the shown voice into the studio, pushed as a page', { timeout: 15_000 }, async () => {
    const { container: app, navigator } = mount(
      <ArtistVoiceShowcaseCard
        displayName="Nobody Matches"
        vocalArchetypeTitle={null}
        vocalArchetypeLanguage={null}
      />,
    );
    const identity = app.read(vocalIdentityProvider);
    // Read before the click. The display name matches no voice, so the card falls back to the
    // active one, and Remix selects that same voice again.
    const shown = identity.state.activeArchetype;
    fireEvent.click(byKey('voice_remix_studio_btn'));
    // Checked right after the click, with no waiting: the selection and the message do not depend
    // on the studio being loaded.
    expect([identity.state.activeArchetype.id, screen.getByTestId('cockpit_snack_bar').textContent]).toEqual([
      shown.id,
      `Selected ${shown.name} for Studio synthesis!`,
    ]);
    await waitFor(() => expect(navigator.overlays.peek().map((entry) => entry.title)).toEqual(['Studio']), {
      // the studio is a large chunk of its own
      timeout: 12_000,
    });
  });
});

describe('ProfileReferralCard', () => {
  // Each row gives the case name, whether the clipboard refuses, and the tone expected of the
  // snack bar.
  it.each([
    ['copies the link with the handle as one escaped segment', false, 'elevated'],
    ['says so when the browser refuses the copy', true, 'error'],
  ])('%s', async (_case, refuse, tone) => {
    const clipboard = new MemoryClipboard();
    // Must be set before the click, since the copy is tried then.
    clipboard.refuse = refuse;
    mount(<ProfileReferralCard username="a b" />, [clipboardProvider.overrideWithValue(clipboard)]);
    fireEvent.click(byKey('owner_copy_profile_link_btn'));
    const bar = await screen.findByTestId('cockpit_snack_bar');
    expect(bar.dataset.tone).toBe(tone);
    // After a refusal the tone is all there is to check; the lines below need a link that was
    // copied.
    if (refuse) return;
    // The blank in "a b" must arrive as %20 in a single path segment. The host may be anything
    // without a slash, so the test does not depend on where the app is served.
    expect(clipboard.text).toMatch(/^https:\/\/[^/]+\/profile\/a%20b$/);
    expect(bar.textContent).toBe(`Profile link copied: ${clipboard.text}`);
  });
});
