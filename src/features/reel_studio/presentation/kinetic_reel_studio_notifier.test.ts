/*
 * Drives the reel studio's notifier without a browser, a player or a network. Each test builds a
 * new studio over a fake transport and stubbed dependencies, calls the methods that the screen's
 * controls would call, and reads the resulting state. Where order matters, as with pausing before
 * the picker or before the publish stage, the tests check the sequence of calls and not just the
 * end state. Backdrop answers are released by hand, so a request can be held open while another is
 * tried.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DaviCatcherDecision,
  KineticClockController,
  KineticLyricStyleConfig,
  KineticLyricTemplate,
} from '../../lyrics';
import { PublishedClip } from '../../social';
import type { ReelStudioAudioSelection } from '../domain/reel_studio_audio_selection';
import {
  KineticReelStudioNotifier,
  type KineticReelStudioRequest,
  type StudioVisionResult,
} from './kinetic_reel_studio_notifier';

/**
 * The plain opening: no track, no clip and no camera, so the studio falls back to its seed song.
 */
const noRequest: KineticReelStudioRequest = { initialTrack: null, initialClip: null, initialCameraMode: false };

/**
 * With no fields given, this is a failed answer without an image or a message. The spread comes
 * last so that a test's own fields win.
 */
function vision(fields: Partial<StudioVisionResult>): StudioVisionResult {
  return { imageUrl: null, isMock: true, promptText: 'p', seed: 7, message: null, hasLiveImage: false, ...fields };
}

function setUp(request: KineticReelStudioRequest = noRequest) {
  // Windows are copied as they arrive, so a later change to the same object could not rewrite what
  // was recorded.
  const windows: { startMs: number; endMs: number }[] = [];
  const transport = {
    setWindow: vi.fn((window: { startMs: number; endMs: number }) => windows.push({ ...window })),
    sync: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined),
    seekTo: vi.fn(),
    dispose: vi.fn(),
  };
  // Holds the resolver of the latest backdrop request and is replaced each time generateBackdrop
  // is called.
  let answer: (result: StudioVisionResult) => void = () => undefined;
  const deps = {
    clock: new KineticClockController(undefined, undefined, () => true),
    // Returns the same fake each time, so the tests can inspect the transport that the studio is
    // using.
    transport: () => transport,
    hydrateManifest: vi.fn(),
    loadLyrics: vi.fn(),
    pickAudio: vi.fn(async (): Promise<ReelStudioAudioSelection | null> => null),
    generateBackdrop: vi.fn(() => new Promise<StudioVisionResult>((resolve) => (answer = resolve))),
    startCamera: vi.fn(),
    pickTrimWindow: vi.fn(async (): Promise<{ startMs: number; endMs: number } | null> => null),
    persistLyricStyle: vi.fn(),
    // Fixed, which makes the id of a new vision cue predictable: "cue_1234".
    now: () => 1234,
  };
  const studio = new KineticReelStudioNotifier(request, [], deps);
  // The answer is wrapped in a function because the variable is reassigned later. Returning it
  // directly would hand out the initial resolver, which does nothing.
  return { studio, transport, deps, windows, answer: (result: StudioVisionResult) => answer(result) };
}

/**
 * The given fields are spread last and can override the defaults.
 */
const clip = (fields: Record<string, unknown>) =>
  PublishedClip.fromJson({ id: 'clip_9', trackId: 'gen_9', title: 'Hook', ...fields });

describe('KineticReelStudioNotifier', () => {
  it('opens on the seed song over a 0..30000 window and wraps the length from 90 s to 15 s at once', () => {
    const { studio, windows } = setUp();
    expect(studio.state.audio.title).toBe('Limpopo Sunset Groove');
    expect([studio.state.audioStartMs, studio.state.audioEndMs]).toEqual([0, 30000]);
    // From the opening 30 seconds, two steps reach 90 and the third wraps to index 0, which is 15
    // seconds.
    studio.nextLength();
    studio.nextLength();
    expect(studio.state.audioEndMs).toBe(90000);
    studio.nextLength();
    expect(studio.state.lengthIdx).toBe(0);
    expect(studio.state.audioEndMs).toBe(15000);
    // The transport has to learn of the new window as well; a correct state alone would leave the
    // audio playing the old length.
    expect(windows.at(-1)).toEqual({ startMs: 0, endMs: 15000 });
  });

  // The first clip starts and ends at 4000, a window without length, so it gets 30 seconds from
  // its start: 4000 to 34000. The second starts at -50, which is raised to 0 while its end stays
  // at 20000.
  it.each([
    [{ speedRate: 0.75, audioStartMs: 4000, audioEndMs: 4000 }, 0, [4000, 34000]],
    [{ speedRate: 1.25, audioStartMs: -50, audioEndMs: 20000 }, 1, [0, 20000]],
  ])('takes a remixed clip %o at speed index %s over %o', (fields, speedIdx, window) => {
    const { studio } = setUp({ ...noRequest, initialClip: clip(fields) });
    expect(studio.state.speedIdx).toBe(speedIdx);
    expect([studio.state.audioStartMs, studio.state.audioEndMs]).toEqual(window);
    // The blueprint keeps the id of the clip being remixed, so the new reel can be traced back to
    // it.
    expect(studio.state.directorBlueprint.templateOriginClipId).toBe('clip_9');
  });

  // An unfamiliar look is not replaced, so its id survives; just its effects fall back to a known
  // set.
  it('keeps an unknown clip look by id with Kinetic Gold effects', () => {
    const { studio } = setUp({ ...noRequest, initialClip: clip({ effectPreset: 'vhs_dream' }) });
    expect(studio.state.effectPreset).toBe('vhs_dream');
    expect(studio.state.atmosphericEffects.toJson()).toEqual({ filmGrain: false, bassPulse: true, kenBurnsMotion: true });
  });

  // The default pickAudio stub answers null, so this is the case in which the picker is closed
  // without a choice.
  it('pauses before the picker and restarts the transport whether or not a song was picked', async () => {
    const { studio, transport, deps } = setUp();
    await studio.changeSong();
    expect(transport.pause).toHaveBeenCalledBefore(deps.pickAudio);
    // The transport must be started again even then, or the song would stay paused after the
    // creator backs out of the picker.
    expect(transport.sync).toHaveBeenCalledTimes(1);
    expect(deps.loadLyrics).not.toHaveBeenCalled();
  });

  it('runs one backdrop request at a time and puts the new cue first', async () => {
    const t = setUp();
    // Deliberately not awaited: the request has to be pending for the next call to be turned away.
    const first = t.studio.triggerDreamscapeVision();
    void t.studio.triggerDreamscapeVision();
    // Checked without an await in between, so it also shows that the request goes out
    // synchronously. The answers below rely on that, since the resolver must be in place before
    // they are given.
    expect(t.deps.generateBackdrop).toHaveBeenCalledTimes(1);
    // The spaces around the address are there to prove that it is trimmed before it is stored.
    t.answer(vision({ imageUrl: ' https://m/a.png ', isMock: false, hasLiveImage: true }));
    await first;
    const second = t.studio.triggerDreamscapeVision();
    // An image without live rendering still counts as a backdrop: it is applied, and the notice
    // says that it was synthesized.
    t.answer(vision({ imageUrl: 'https://m/b.png' }));
    await second;
    const state = t.studio.state;
    // The newest cue stands first and the earlier one is kept behind it.
    expect(state.directorBlueprint.visionCues.map((cue) => cue.imageUrl)).toEqual(['https://m/b.png', 'https://m/a.png']);
    expect(state.directorBlueprint.visionCues[0].id).toBe('cue_1234');
    expect(state.visionNotice).toBe('ComfyUI GPU offline — applied synthesized 9:16 backdrop.');
    // A new backdrop switches the mode and the media kind together and also becomes the song's
    // cover.
    expect([state.backdropMode, state.mediaKind, state.audio.coverUrl]).toEqual(['vision', 'vision', 'https://m/b.png']);

    const failed = t.studio.triggerDreamscapeVision();
    // Neither an image nor a message, so the studio has to supply its own notice.
    t.answer(vision({ message: null }));
    await failed;
    expect(t.studio.state.visionNotice).toBe('Vision AI offline — retry when GPU renderer is connected.');
    // Still two cues: a failed request leaves the earlier ones in place.
    expect(t.studio.state.directorBlueprint.visionCues).toHaveLength(2);
  });

  it('DNA Dance turns to the camera, and Story-to-Drop afterwards keeps it', () => {
    const { studio, deps } = setUp();
    studio.onDirectorModeSelected('dnaDanceDrop');
    expect([studio.state.backdropMode, studio.state.mediaKind]).toEqual(['camera', 'camera_video']);
    expect(deps.startCamera).toHaveBeenCalledTimes(1);
    // Picking another director mode must not throw away the camera backdrop that the first one
    // turned on.
    studio.onDirectorModeSelected('storyToDrop');
    expect([studio.state.backdropMode, studio.state.mediaKind]).toEqual(['camera', 'camera_video']);
  });

  it('a template brings its typography, a picked preset outranks it until the next template, and the auto choice keeps size and place', () => {
    const { studio, deps } = setUp();
    // The base style. Its scale of 1.3 and its offsets of 0.2 and 0.7 are the values that must
    // survive the automatic choice below.
    const style = new KineticLyricStyleConfig(KineticLyricTemplate.impactWordBurst, 0xff112233, 1.3, 0.2, 0.7, true, false);
    studio.chooseTemplate(KineticLyricTemplate.typewriterCursor, style);
    // The typography follows the template and is not marked as picked by hand.
    expect([studio.state.typographyPreset, studio.state.typographyPresetPicked]).toEqual(['minimalSubtitle', false]);
    expect(studio.state.lyricStyleConfig?.template).toBe(KineticLyricTemplate.typewriterCursor);
    expect(studio.state.lyricStyleConfig?.showBantuTranslation).toBe(true);

    studio.pickTypographyPreset('bantuCalligraphy');
    expect([studio.state.typographyPreset, studio.state.typographyPresetPicked]).toEqual(['bantuCalligraphy', true]);
    // Picking a preset changes the typography alone; the template chosen before it stays.
    expect(studio.state.lyricStyleConfig?.template).toBe(KineticLyricTemplate.typewriterCursor);

    const decision = new DaviCatcherDecision(KineticLyricTemplate.neonMidnightGlow, 0xfff97316, 0xff000000, 112, 'r');
    // Starts from the same base style, so what differs afterwards comes from the decision: its
    // template and accent colour replace those of the style.
    studio.chooseAutoTemplate(decision, style);
    const auto = studio.state.lyricStyleConfig;
    expect([auto?.template, auto?.accentColorValue, auto?.fontScale, auto?.normalizedOffsetX, auto?.normalizedOffsetY]).toEqual([
      KineticLyricTemplate.neonMidnightGlow,
      0xfff97316,
      1.3,
      0.2,
      0.7,
    ]);
    // The base style has the translation switched on, yet the automatic choice turns it off and
    // marks the style as directed automatically.
    expect([auto?.showBantuTranslation, auto?.autoDirected]).toEqual([false, true]);
    // The next template ends the hold of the hand-picked preset, so the typography follows the
    // template again.
    expect([studio.state.typographyPreset, studio.state.typographyPresetPicked]).toEqual(['luminousGlow', false]);
    // Three choices were made above but two saves are expected, so one of them changes the state
    // without saving the lyric style.
    expect(deps.persistLyricStyle).toHaveBeenCalledTimes(2);
  });

  it('one sticker at most, tapped again it goes; one atmosphere switch changes alone', () => {
    const { studio } = setUp();
    studio.toggleSticker('stk_mic_drop');
    // A second sticker takes the place of the first; the creator does not have to remove the old
    // one.
    studio.toggleSticker('stk_100_real');
    expect(studio.state.stickerId).toBe('stk_100_real');
    studio.toggleSticker('stk_100_real');
    expect(studio.state.stickerId).toBeNull();
    studio.setAtmosphericEffect({ filmGrain: true });
    studio.setAtmosphericEffect({ bassPulse: false });
    // Each call names one switch. The film grain set first survives the second call, and the
    // motion, which neither call names, keeps its value.
    expect(studio.state.atmosphericEffects.toJson()).toEqual({ filmGrain: true, bassPulse: false, kenBurnsMotion: true });
  });

  // The last column counts transport restarts: one for a new window, none when the trimmer is
  // dismissed.
  it.each([
    ['a trimmed window replaces the old one and restarts the audio', { startMs: 10000, endMs: 40000 }, [10000, 40000], 1],
    ['a dismissed trimmer changes nothing', null, [0, 30000], 0],
  ])('%s', async (_name, answer, window, syncs) => {
    const { studio, deps, transport } = setUp();
    // Answers for one call; after that the stub returns null again.
    deps.pickTrimWindow.mockResolvedValueOnce(answer);
    await studio.trim();
    // The trimmer opens on the window now in use and is given the song's length in seconds, while
    // the window itself is in milliseconds.
    expect(deps.pickTrimWindow).toHaveBeenCalledWith({ title: 'Limpopo Sunset Groove', durationSec: 90, startMs: 0, endMs: 30000 });
    expect([studio.state.audioStartMs, studio.state.audioEndMs]).toEqual(window);
    expect(transport.sync).toHaveBeenCalledTimes(syncs);
  });

  it('Next pauses the audio before the publish stage, and back returns to the editor', async () => {
    const { studio, transport } = setUp();
    // The studio opens on the capture stage, from which publishing is not reachable, so this call
    // must leave the stage alone.
    await studio.goToPublish();
    expect(studio.state.stage).toBe('capture');
    studio.goToEditor();
    let stageAtPause = '';
    // Notes the stage at the very moment of the pause. Had the stage been switched first, this
    // would read "publish" and the test would fail.
    transport.pause.mockImplementationOnce(async () => void (stageAtPause = studio.state.stage));
    await studio.goToPublish();
    expect([stageAtPause, studio.state.stage]).toEqual(['editor', 'publish']);
    studio.backToEditor();
    expect(studio.state.stage).toBe('editor');
  });

  it('a take from the capture stage goes to the editor with its kind; the drop scrubber moves the blueprint', () => {
    const { studio } = setUp();
    const media = { kind: 'gallery_photo', bytes: new Uint8Array([0xff, 0xd8]), fileName: 'a.jpg', mimeType: 'image/jpeg', localPath: null } as const;
    studio.onMediaReady(media as unknown as Parameters<typeof studio.onMediaReady>[0]);
    // One call sets the stage, the media kind and the media itself, and the take is kept as it was
    // given.
    expect([studio.state.stage, studio.state.mediaKind, studio.state.media]).toEqual(['editor', 'gallery_photo', media]);
    studio.setDropAtMs(8123);
    // The drop time lives in the blueprint's audio mix, so that is where the scrubber's value must
    // arrive.
    expect(studio.state.directorBlueprint.audioMix.dropAtMs).toBe(8123);
    studio.selectVisualPreset('noir_studio');
    // A visual preset brings its own three switches along with its id, unlike a single atmosphere
    // switch, which changes alone.
    expect([studio.state.effectPreset, studio.state.atmosphericEffects.toJson()]).toEqual([
      'noir_studio',
      { filmGrain: true, bassPulse: false, kenBurnsMotion: false },
    ]);
  });

  // The studio owns both once it has been built, so closing it must release both.
  it('releases the clock and the transport when the studio closes', () => {
    const { studio, transport, deps } = setUp();
    studio.dispose();
    expect(deps.clock.disposed).toBe(true);
    expect(transport.dispose).toHaveBeenCalled();
  });
});
