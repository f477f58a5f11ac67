/*
 * Exercises the owner page's model without a provider, a navigator or a screen. `build` gives the
 * model writable signals for its inputs and recording stubs for its actions, and hands them to the
 * test. A test then writes to an input signal and reads the model's computed signals, or calls a
 * control and looks at which stub was reached. A call to `build` makes fresh signals, stubs and
 * log, so no test sees another's changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { signal, type ReadonlySignal } from '../../../../../core/state';
import { LibraryTrack } from '../../../../library';
import { PublishedClip } from '../../../../social';
import type { MelodyPatternEntity } from '../../../../../synth';
import type { Track } from '../../../../../shared/models/track';
import { ArtistProfileEntity } from '../../../domain/artist_profile_entity';
import {
  ErrorState,
  ProfileOperationState,
  type ProfileOperationNotifier,
} from '../../profile_operation_notifier';
import { OwnerProfilePageModel, type OwnerProfilePages } from './owner_profile_page_model';

const ownerId = 'creator_zola';

/**
 * The creator name matches neither the profile's display name nor "AI Studio", so ownership of
 * these songs is decided by `creatorId` alone.
 */
function song(id: string, creatorId: string): LibraryTrack {
  return new LibraryTrack({
    id,
    title: id,
    creatorId,
    creatorName: 'Someone Else',
    genre: 'Amapiano',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: '',
    createdAt: new Date(0),
  });
}

/**
 * `openReels` is left out because it takes a list and an id, while the recorder in `build` writes
 * down a single argument as text; it gets its own mock instead.
 */
const pageNames: readonly (keyof OwnerProfilePages)[] = [
  'openSettings',
  'openAvatar',
  'openUpload',
  'openEditProfile',
  'openPinSong',
  'openAnalytics',
  'openSketchpad',
  'openNewRelease',
  'openTrack',
  'openPost',
];

const clip = (id: string) => new PublishedClip({ id, title: `Reel ${id}`, creatorId: ownerId });

/** The model over plain signals; each collaborator is returned for the test to drive or check. */
function build(options: { signedIn?: boolean } = {}) {
  const operationState = signal(new ProfileOperationState());
  const fetchProfile = vi.fn(async () => undefined);
  const toggleTipsEnabled = vi.fn(async () => undefined);
  const notifier = { stateSignal: operationState, fetchProfile, toggleTipsEnabled };
  // The stub has just the three members the model uses. Because of the cast, a further member used
  // by the model would still compile here and be undefined at run time.
  const operations = signal(notifier as unknown as ProfileOperationNotifier);
  const tracks = signal<readonly LibraryTrack[]>([song('mine', ownerId), song('theirs', 'creator_other')]);
  const playerState = signal<{ readonly currentTrack: Track | null; readonly position: number }>({
    currentTrack: null,
    position: 0,
  });
  // Clip b is in both lists, so joining them must give a, b, c and not a, b, b, c.
  const clipLists: Record<string, ReadonlySignal<readonly PublishedClip[]>> = {
    [ownerId]: signal([clip('a'), clip('b')]),
    creator_me: signal([clip('b'), clip('c')]),
  };
  const loadWallet = vi.fn(async () => undefined);
  const sketchpad = {
    stateSignal: signal({ savedPatterns: [] as readonly MelodyPatternEntity[] }),
    previewPattern: vi.fn(),
    loadPattern: vi.fn(),
  };
  const calls: string[] = [];
  // each page records its name and its argument
  const pages = Object.fromEntries(
    pageNames.map((name) => [
      name,
      (arg?: unknown) => calls.push(arg === undefined ? name : `${name} ${String(arg)}`),
    ]),
  ) as unknown as OwnerProfilePages;
  const openReels = vi.fn();
  const model = new OwnerProfilePageModel({
    operations,
    profile: signal(new ArtistProfileEntity({ id: 'me', username: 'zola', displayName: 'Zola Beats' })),
    library: { stateSignal: tracks, toggleTrackVisibility: (id) => calls.push(`toggle ${id}`) },
    creatorId: signal(ownerId),
    savedGrooveCount: signal(2),
    player: { stateSignal: playerState, playTrack: (track) => calls.push(`play ${track.id}`) },
    sketchpad,
    posts: signal([]),
    clipsOf: (creatorId) => clipLists[creatorId] ?? signal<readonly PublishedClip[]>([]),
    badges: signal([]),
    signedIn: () => options.signedIn ?? true,
    wallet: { loadWallet },
    pages: { ...pages, openReels },
  });
  return {
    model,
    operationState,
    fetchProfile,
    toggleTipsEnabled,
    tracks,
    playerState,
    loadWallet,
    sketchpad,
    calls,
    openReels,
  };
}

describe('OwnerProfilePageModel', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('start, called twice, fetches the wallet once when signed in (%s): %i', (signedIn, loads) => {
    const { model, loadWallet } = build({ signedIn });
    // The first call sets the model's started flag whether or not it loads, so the second returns
    // early: 1 load when signed in, 0 when not.
    model.start();
    model.start();
    expect(loadWallet).toHaveBeenCalledTimes(loads);
  });

  it("shows the owner's songs and both clip lists once each, following the library", () => {
    const { model, tracks } = build();
    expect(model.songs.value.map((track) => track.id)).toEqual(['mine']);
    expect(model.clips.value.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    tracks.value = [...tracks.value, song('new', ownerId)];
    expect(model.songs.value.map((track) => track.id)).toEqual(['mine', 'new']);
  });

  it('hasTrack changes with the current track only, not with the position', () => {
    const { model, playerState } = build();
    const seen: boolean[] = [];
    const stop = model.hasTrack.subscribe((value) => seen.push(value));
    // The three writes make the computed value false, true and true, so only the second one
    // changes it; the leading false in the result is the value at subscription.
    playerState.value = { ...playerState.value, position: 200 };
    playerState.value = { currentTrack: { id: 't1' } as Track, position: 400 };
    playerState.value = { ...playerState.value, position: 600 };
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('selectTab clamps the index and sets nothing for the tab it shows', () => {
    const { model } = build();
    const states: unknown[] = [];
    const stop = model.subscribe((state) => states.push(state));
    model.selectTab(0);
    // There are five tabs, so 9 becomes index 4, releases, and -3 becomes 0, songs. The first
    // songs entry comes from subscribing, since `selectTab(0)` finds its tab already shown.
    model.selectTab(9);
    model.selectTab(-3);
    stop();
    expect(states.map((state) => (state as { tab: string }).tab)).toEqual(['songs', 'releases', 'songs']);
  });

  it('tells each new avatar, release or visibility failure once, and not a fetch failure', () => {
    const { model, operationState } = build();
    const told: string[] = [];
    const stop = model.watchOperationErrors((message) => told.push(message));
    const release = ErrorState.now('Could not create the release', 'createRelease', 3);
    operationState.value = operationState.value.withError('createRelease', release);
    // This state still carries the release error, which equals the one in the previous state and
    // so is not told again; the fetch error is of a type that is not told at all.
    operationState.value = operationState.value.withError('fetch', ErrorState.now('offline', 'fetch', 1));
    operationState.value = operationState.value.withError(
      'avatarUpdate',
      ErrorState.now('No avatar', 'avatarUpdate', 1),
    );
    // The visibility failure below would be told while subscribed, so its absence from the result
    // shows that the returned function unsubscribes.
    stop();
    operationState.value = operationState.value.withError(
      'visibilityToggle',
      ErrorState.now('late', 'visibilityToggle', 1),
    );
    expect(told).toEqual(['Could not create the release', 'No avatar']);
  });

  it('each control reaches its one collaborator', () => {
    const { model, fetchProfile, toggleTipsEnabled, sketchpad, calls, openReels } = build();
    const [mine] = model.songs.value;
    const pattern = { id: 'p1' } as MelodyPatternEntity;
    void model.refresh();
    model.toggleTips();
    model.openSong(mine);
    model.playSong(mine);
    model.toggleSongVisibility(mine);
    model.openSettings();
    // Loads the pattern and then opens the sketchpad, which gives the log's last entry;
    // auditioning only previews, so no second opening follows.
    model.openPattern(pattern);
    model.auditionPattern(pattern);
    // Index 1 is clip b, yet the whole joined list is expected along with that id.
    model.openClip(model.clips.value[1]);
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(toggleTipsEnabled).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['openTrack mine', 'play mine', 'toggle mine', 'openSettings', 'openSketchpad']);
    expect(sketchpad.loadPattern).toHaveBeenCalledWith(pattern);
    expect(sketchpad.previewPattern).toHaveBeenCalledWith(pattern);
    expect(openReels.mock.calls[0][0].map((entry: PublishedClip) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(openReels.mock.calls[0][1]).toBe('b');
  });
});
