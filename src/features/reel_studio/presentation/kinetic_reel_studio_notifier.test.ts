import { describe, expect, it, vi } from 'vitest';
import { KineticClockController } from '../../lyrics';
import { PublishedClip } from '../../social';
import type { ReelStudioAudioSelection } from '../domain/reel_studio_audio_selection';
import {
  KineticReelStudioNotifier,
  type KineticReelStudioRequest,
  type StudioVisionResult,
} from './kinetic_reel_studio_notifier';

const noRequest: KineticReelStudioRequest = { initialTrack: null, initialClip: null, initialCameraMode: false };

function vision(fields: Partial<StudioVisionResult>): StudioVisionResult {
  return { imageUrl: null, isMock: true, promptText: 'p', seed: 7, message: null, hasLiveImage: false, ...fields };
}

function setUp(request: KineticReelStudioRequest = noRequest) {
  const windows: { startMs: number; endMs: number }[] = [];
  const transport = {
    setWindow: vi.fn((window: { startMs: number; endMs: number }) => windows.push({ ...window })),
    sync: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined),
    seekTo: vi.fn(),
    dispose: vi.fn(),
  };
  let answer: (result: StudioVisionResult) => void = () => undefined;
  const deps = {
    clock: new KineticClockController(undefined, undefined, () => true),
    transport: () => transport,
    hydrateManifest: vi.fn(),
    loadLyrics: vi.fn(),
    pickAudio: vi.fn(async (): Promise<ReelStudioAudioSelection | null> => null),
    generateBackdrop: vi.fn(() => new Promise<StudioVisionResult>((resolve) => (answer = resolve))),
    startCamera: vi.fn(),
    now: () => 1234,
  };
  const studio = new KineticReelStudioNotifier(request, [], deps);
  return { studio, transport, deps, windows, answer: (result: StudioVisionResult) => answer(result) };
}

const clip = (fields: Record<string, unknown>) =>
  PublishedClip.fromJson({ id: 'clip_9', trackId: 'gen_9', title: 'Hook', ...fields });

describe('KineticReelStudioNotifier', () => {
  it('opens on the seed song over a 0..30000 window and wraps the length from 90 s to 15 s at once', () => {
    const { studio, windows } = setUp();
    expect(studio.state.audio.title).toBe('Limpopo Sunset Groove');
    expect([studio.state.audioStartMs, studio.state.audioEndMs]).toEqual([0, 30000]);
    studio.nextLength();
    studio.nextLength();
    expect(studio.state.audioEndMs).toBe(90000);
    studio.nextLength();
    expect(studio.state.lengthIdx).toBe(0);
    expect(studio.state.audioEndMs).toBe(15000);
    expect(windows.at(-1)).toEqual({ startMs: 0, endMs: 15000 });
  });

  it.each([
    [{ speedRate: 0.75, audioStartMs: 4000, audioEndMs: 4000 }, 0, [4000, 34000]],
    [{ speedRate: 1.25, audioStartMs: -50, audioEndMs: 20000 }, 1, [0, 20000]],
  ])('takes a remixed clip %o at speed index %s over %o', (fields, speedIdx, window) => {
    const { studio } = setUp({ ...noRequest, initialClip: clip(fields) });
    expect(studio.state.speedIdx).toBe(speedIdx);
    expect([studio.state.audioStartMs, studio.state.audioEndMs]).toEqual(window);
    expect(studio.state.directorBlueprint.templateOriginClipId).toBe('clip_9');
  });

  it('keeps an unknown clip look by id with Kinetic Gold effects', () => {
    const { studio } = setUp({ ...noRequest, initialClip: clip({ effectPreset: 'vhs_dream' }) });
    expect(studio.state.effectPreset).toBe('vhs_dream');
    expect(studio.state.atmosphericEffects.toJson()).toEqual({ filmGrain: false, bassPulse: true, kenBurnsMotion: true });
  });

  it('pauses before the picker and restarts the transport whether or not a song was picked', async () => {
    const { studio, transport, deps } = setUp();
    await studio.changeSong();
    expect(transport.pause).toHaveBeenCalledBefore(deps.pickAudio);
    expect(transport.sync).toHaveBeenCalledTimes(1);
    expect(deps.loadLyrics).not.toHaveBeenCalled();
  });

  it('runs one backdrop request at a time and puts the new cue first', async () => {
    const t = setUp();
    const first = t.studio.triggerDreamscapeVision();
    void t.studio.triggerDreamscapeVision();
    expect(t.deps.generateBackdrop).toHaveBeenCalledTimes(1);
    t.answer(vision({ imageUrl: ' https://m/a.png ', isMock: false, hasLiveImage: true }));
    await first;
    const second = t.studio.triggerDreamscapeVision();
    t.answer(vision({ imageUrl: 'https://m/b.png' }));
    await second;
    const state = t.studio.state;
    expect(state.directorBlueprint.visionCues.map((cue) => cue.imageUrl)).toEqual(['https://m/b.png', 'https://m/a.png']);
    expect(state.directorBlueprint.visionCues[0].id).toBe('cue_1234');
    expect(state.visionNotice).toBe('ComfyUI GPU offline — applied synthesized 9:16 R2 backdrop.');
    expect([state.backdropMode, state.mediaKind, state.audio.coverUrl]).toEqual(['vision', 'vision', 'https://m/b.png']);

    const failed = t.studio.triggerDreamscapeVision();
    t.answer(vision({ message: null }));
    await failed;
    expect(t.studio.state.visionNotice).toBe('Vision AI offline — retry when GPU renderer is connected.');
    expect(t.studio.state.directorBlueprint.visionCues).toHaveLength(2);
  });

  it('DNA Dance turns to the camera, and Story-to-Drop afterwards keeps it', () => {
    const { studio, deps } = setUp();
    studio.onDirectorModeSelected('dnaDanceDrop');
    expect([studio.state.backdropMode, studio.state.mediaKind]).toEqual(['camera', 'camera_video']);
    expect(deps.startCamera).toHaveBeenCalledTimes(1);
    studio.onDirectorModeSelected('storyToDrop');
    expect([studio.state.backdropMode, studio.state.mediaKind]).toEqual(['camera', 'camera_video']);
  });

  it('releases the clock and the transport when the studio closes', () => {
    const { studio, transport, deps } = setUp();
    studio.dispose();
    expect(deps.clock.disposed).toBe(true);
    expect(transport.dispose).toHaveBeenCalled();
  });
});
