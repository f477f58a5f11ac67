// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView, appNavigatorKey, pageHostProvider } from '../../../core/navigation';
import { cameraProvider } from '../../../core/platform/platform_providers';
import { ProviderScope, StateNotifier } from '../../../core/state';
import { MemoryCamera, type MemoryCameraOptions } from '../../../platform/camera';
import { MemoryPageHost } from '../../../platform/page';
import { mmoCloudHydrationServiceProvider } from '../../content_studio';
import { SyncedLyricSessionState, syncedLyricSessionProvider } from '../../lyrics';
import { UploadedMediaAsset, mediaUploadQueueProvider, type MediaUploadQueueNotifier } from '../../media';
import { PublishedClip } from '../../social';
import { KineticReelStudioView, kineticReelStudioLauncherProvider } from './kinetic_reel_studio_launcher';
import { ExtractLyricsPill, SyncErrorBanner } from './kinetic_reel_studio_view';
import { reelCameraMessages } from './reel_camera_capture_notifier';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Unmounts what a test rendered, so that getByTestId in the next test can't meet two studios and
// fail on the duplicate.
afterEach(cleanup);

/**
 * Holds a set list of assets as its state and has no upload methods. That is enough here because
 * the studio page only watches the queue's list; mount casts it to the notifier's type.
 */
class FixedQueue extends StateNotifier<readonly UploadedMediaAsset[]> {
  constructor(assets: readonly UploadedMediaAsset[]) {
    super(assets);
  }
}

/**
 * Prepares an app around an in-memory page and camera and returns the handles the tests need. The
 * studio isn't open yet when this returns: a test must await show first, then use tap and the
 * queries.
 */
function mount(options: { camera?: MemoryCameraOptions; uploads?: readonly UploadedMediaAsset[] } = {}) {
  const camera = new MemoryCamera(options.camera ?? {});
  // Collects the track ids passed to the hydration service, in call order, so a test can prove
  // both that a song was asked for and that none was.
  const hydrated: string[] = [];
  const container = testContainer({
    overrides: [
      testRunOn,
      pageHostProvider.overrideWithValue(new MemoryPageHost()),
      cameraProvider.overrideWithValue(camera),
      mmoCloudHydrationServiceProvider.overrideWithValue({
        // The id is noted before the promise settles. Null is a fine answer, as the studio drops
        // the result of this call.
        hydrateFromCloud: async (_dna: unknown, id: string) => {
          hydrated.push(id);
          return null;
        },
      } as unknown as Parameters<typeof mmoCloudHydrationServiceProvider.overrideWithValue>[0]),
      mediaUploadQueueProvider.overrideWithValue(
        new FixedQueue(options.uploads ?? []) as unknown as MediaUploadQueueNotifier,
      ),
    ],
  });
  // The navigator, the scope and show all work from one container, so the page the launcher opens
  // and the state a test reads are the same.
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Turns true when the promise from show resolves, which tells a finished launch from a page that
  // has merely left the tree.
  let closed = false;
  // The launcher's promise is not awaited, since it resolves when the studio closes and waiting
  // for it here would hang the test. The second act lets an animation frame pass, because the page
  // calls studio.start from a frame callback and the assertions need its effects.
  const show = async (showOptions: Parameters<typeof KineticReelStudioView.show>[1]) => {
    await act(async () => {
      void KineticReelStudioView.show(container, showOptions).then(() => (closed = true));
    });
    await act(async () => await new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  };
  // The async act also runs the promise callbacks and state updates that a click sets off, so the
  // next line can query the new screen at once.
  const tap = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
  return { camera, container, navigator, show, tap, closed: () => closed, hydrated };
}

describe('KineticReelStudioView', () => {
  it('opens on the seed song in capture, works the rail, and closes', async () => {
    const { show, tap, closed, container, hydrated } = mount();
    await show({});
    // Comparing the whole list also fails the test if the seed song is asked for twice.
    expect(hydrated).toEqual(['studio_seed_track']);
    expect(screen.getByTestId('reel_studio_audio_pill').textContent).toBe('Limpopo Sunset Groove');
    expect(screen.getByTestId('reel_studio_stage_capture')).toBeTruthy();
    // The backdrop mode isn't camera yet, so the fallback canvas is drawn. With no lyric lines
    // loaded, the sample lyrics and their badge stand in the lyric layer.
    expect(screen.getByTestId('reel_studio_camera_fallback_canvas')).toBeTruthy();
    expect(screen.getByTestId('reel_ghost_kinetic_preview').textContent).toContain('Sample Preview');

    await tap('reel_studio_speed_btn');
    expect(screen.getByTestId('reel_studio_speed_btn').textContent).toBe('1.5x');
    await tap('reel_rail_length_btn');
    expect(screen.getByTestId('reel_rail_length_btn').textContent).toBe('60s');
    // The slider exists only while the FX panel is open, hence the check before and after the tap.
    expect(screen.queryByTestId('reel_studio_intensity_slider')).toBeNull();
    await tap('reel_rail_effects_btn');
    const slider = screen.getByTestId('reel_studio_intensity_slider') as HTMLInputElement;
    // The slider counts in percent: an effect intensity of 0.65 in the state is shown as 65.
    expect(slider.value).toBe('65');
    await tap('reel_rail_backdrop_btn');
    expect(screen.getByTestId('reel_rail_backdrop_btn').textContent).toBe('camera');

    await tap('reel_studio_next_to_editor_btn');
    expect(screen.getByTestId('reel_studio_stage_editor')).toBeTruthy();
    expect(screen.queryByTestId('reel_studio_tool_rail')).toBeNull();
    expect(screen.getByTestId('reel_extract_lyrics_pill')).toBeTruthy();

    await tap('reel_studio_close_btn');
    expect(screen.queryByTestId('kinetic_reel_studio_view')).toBeNull();
    // Closing has three effects to check: the page is gone, the caller's promise has resolved, and
    // the launcher holds no request.
    expect(closed()).toBe(true);
    expect(container.read(kineticReelStudioLauncherProvider).state).toBeNull();
  });

  it('the editor deck places and lifts a sticker, flips one switch, keeps a picked typography, and Next publishes', async () => {
    const { show, tap } = mount();
    await show({});
    await tap('reel_studio_next_to_editor_btn');
    expect(screen.getByTestId('reel_studio_stage2_bottom_drawer')).toBeTruthy();

    // Lists the test ids of the buttons whose aria-pressed is true. It is a function so that each
    // call reads the screen as it is then.
    const pressed = () =>
      screen.getAllByRole('button', { pressed: true }).map((button) => button.getAttribute('data-testid'));
    await tap('reel_typography_preset_bantuCalligraphy');
    expect(pressed()).toContain('reel_typography_preset_bantuCalligraphy');

    await tap('reel_editor_tab_stickers');
    await tap('reel_editor_sticker_stk_mic_drop');
    expect(screen.getByTestId('reel_studio_canvas_sticker_stk_mic_drop')).toBeTruthy();
    // The same button places and lifts: tapping the sticker that is already chosen clears it.
    await tap('reel_editor_sticker_stk_mic_drop');
    expect(screen.queryByTestId('reel_studio_canvas_sticker_stk_mic_drop')).toBeNull();

    await tap('reel_editor_tab_effects');
    await tap('reel_atmosphere_bassPulse');
    const switches = screen.getAllByRole('switch') as HTMLInputElement[];
    // The full array is compared, so the test also fails if the tap switched on one of the other
    // two effects.
    expect(switches.map((input) => input.checked)).toEqual([false, false, true]);

    // Going back to the lyrics tab shows that the picked preset outlives the tab's controls, which
    // were replaced while the other tabs were open.
    await tap('reel_editor_tab_lyrics');
    expect(pressed()).toContain('reel_typography_preset_bantuCalligraphy');
    await tap('reel_editor_next_to_publish_btn');
    expect(screen.getByTestId('reel_studio_stage_publish')).toBeTruthy();
    expect(screen.queryByTestId('reel_studio_stage_editor')).toBeNull();
  });

  it('a picked photo becomes the editor backdrop and reaches the publish stage as the poster', async () => {
    const { show, tap } = mount();
    await show({});
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'shot.jpg', { type: 'image/jpeg' });
    // Fires the file input's change event with a file list in place of a file dialog. The pick
    // alone moves the studio on to the editor; no tap on Next is needed.
    await act(async () => {
      fireEvent.change(screen.getByTestId('reel_studio_gallery_input'), { target: { files: [photo] } });
    });
    expect(screen.getByTestId('reel_studio_stage_editor')).toBeTruthy();
    expect(screen.getByTestId('reel_studio_stage2_photo_preview').getAttribute('data-kind')).toBe(
      'gallery_photo',
    );
    await tap('reel_editor_next_to_publish_btn');
    expect(screen.getByTestId('publish_photo_poster_preview')).toBeTruthy();
  });

  // Each row gives a name, the memory camera's options and the test id of the backdrop expected.
  // The first row leaves the camera working, the second makes it refuse.
  it.each<[string, MemoryCameraOptions, string]>([
    ['a live camera is the backdrop', {}, 'reel_studio_live_camera_stack'],
    [
      'a refused camera leaves the fallback canvas',
      { failure: 'refused' },
      'reel_studio_camera_fallback_canvas',
    ],
  ])('in camera mode %s, and closing frees the camera', async (_name, cameraOptions, backdrop) => {
    const { camera, show, tap } = mount({ camera: cameraOptions });
    await show({ initialCameraMode: true });
    expect(screen.getByTestId(backdrop)).toBeTruthy();
    if (cameraOptions.failure === 'refused') {
      expect(screen.getByTestId('reel_camera_message').textContent).toBe(reelCameraMessages.refused);
    } else {
      // Compares the element itself, which proves that the camera was handed the very video shown
      // on the page.
      expect(camera.sessions[0].previewing).toBe(screen.getByTestId('reel_camera_preview'));
    }
    await tap('reel_studio_close_btn');
    if (cameraOptions.failure !== 'refused') expect(camera.sessions[0].released).toBe(true);
  });

  it('asks for the attestation first for personal audio, and a dismissed sheet sends no alignment', async () => {
    // The id equals the clip's trackId, which is how the page finds this upload. The
    // personalLocalOnly class is what makes extraction ask for an attestation.
    const asset = new UploadedMediaAsset({
      id: 'upl_1',
      mediaKind: 'audio',
      title: 'Voice memo',
      filename: 'memo.mp3',
      mimeType: 'audio/mpeg',
      sourceSurface: 'reel_picker',
      contentSha256: 'abc',
      localFilePath: null,
      remoteUrl: null,
      rightsClass: 'personalLocalOnly',
      originType: 'tavireloNative',
      status: 'localOnly',
      attestedAt: null,
      attestationVersion: null,
    });
    const { show, tap, navigator, container, hydrated } = mount({ uploads: [asset] });
    const clip = PublishedClip.fromJson({
      id: 'clip_1',
      trackId: 'upl_1',
      title: 'Voice memo',
      audioUrl: '',
    });
    // The spy sits on the session for the same track id in the same container as the page, and is
    // set before the studio opens, so a request from the page would be counted.
    const align = vi.spyOn(container.read(syncedLyricSessionProvider('upl_1')), 'requestCloudAlignment');
    await show({ initialClip: clip });
    await tap('reel_studio_next_to_editor_btn');
    await tap('reel_extract_lyrics_btn');
    // a personal song's id never leaves the device, not even for its manifest
    expect(hydrated).toEqual([]);
    // The sheet on top is the attestation, which shows that it comes before the sign-in step.
    expect(navigator.overlays.peek().at(-1)?.title).toBe('Attest ownership');
    // Popping closes the sheet without an attestation. The extra turn below lets the waiting
    // extraction resume, so a request sent after the sheet would be seen by the last check.
    await act(async () => navigator.pop());
    await act(async () => await Promise.resolve());
    expect(align).not.toHaveBeenCalled();
  });
});

describe('the lyric pill and banner', () => {
  const state = (fields: ConstructorParameters<typeof SyncedLyricSessionState>[0]) =>
    new SyncedLyricSessionState(fields);

  // Only the extract button is disabled by isAligning; a creator can still paste lyrics while the
  // cloud request runs.
  it('while aligning, the extract half waits and Paste stays usable', () => {
    const onPaste = vi.fn();
    render(
      <ExtractLyricsPill
        session={state({ trackId: 't', isAligning: true, progressPct: 55 })}
        accent={0xfff97316}
        onExtract={() => undefined}
        onPaste={onPaste}
      />,
    );
    const extract = screen.getByTestId('reel_extract_lyrics_btn') as HTMLButtonElement;
    expect(extract.textContent).toBe('Syncing 55%...');
    expect(extract.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('reel_paste_lyrics_btn'));
    expect(onPaste).toHaveBeenCalled();
  });

  // The two flags in each row say whether the banner and its sign-in button should show. The
  // message of two spaces is trimmed to nothing, so no banner is drawn.
  it.each([
    ['nothing for a blank message', { errorMessage: '  ' }, false, false],
    ['the message with a dismiss', { errorMessage: 'Cloud lyric sync is unavailable offline.' }, true, false],
    ['a sign-in when asked', { errorMessage: 'Sign in', requiresAuthPrompt: true }, true, true],
  ])('shows %s', (_name, fields, shown, signIn) => {
    const onDismiss = vi.fn();
    render(
      <SyncErrorBanner
        session={state({ trackId: 't', ...fields })}
        accent={0xfff97316}
        onSignIn={() => undefined}
        onDismiss={onDismiss}
      />,
    );
    expect(screen.queryByTestId('reel_sync_error_banner') !== null).toBe(shown);
    expect(screen.queryByTestId('reel_sync_auth_btn') !== null).toBe(signIn);
    // With no banner there is no dismiss button to click, so the blank case ends here.
    if (!shown) return;
    fireEvent.click(screen.getByLabelText('Dismiss sync notice'));
    expect(onDismiss).toHaveBeenCalled();
  });
});
