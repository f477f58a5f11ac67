/*
 * Runs CloudMp4ExportController and the pure export rules in memory, without a server or a drawn
 * sheet. setup builds a controller around a scripted render and scripted hooks, and hands back
 * arrays that record requests, states, opened sheets and publishes. A test awaits exportCloudMp4,
 * then compares those records with the controller's last state. heldRender serves the tests that
 * must act while a render is still out. The second group checks the window, progress and failure
 * text rules against tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../../../core/navigation';
import { DirectorBlueprint } from '../../../../shared/models/director_blueprint';
import { MemoryClipboard } from '../../../../platform/clipboard';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryShareTarget } from '../../../../platform/share';
import { KineticLyricStyleConfig, KineticLyricTemplate, SubtitleFileExportService } from '../../../lyrics';
import {
  VideoExportException,
  type ExportLyricVideoRequest,
  type IVideoExportService,
} from '../../data/cloud_video_export_service';
import { ReelMediaExportService } from '../../data/reel_media_export_service';
import { ReelStudioAudioSelection } from '../../domain/reel_studio_audio_selection';
import { seedSelection } from '../../domain/reel_transport_rules';
import type { StagedReelMedia } from '../publish/reel_publish_staging';
import {
  CloudMp4ExportController,
  type CloudMp4ExportHooks,
  type CloudMp4ExportInputs,
  type CloudMp4ExportState,
} from './cloud_mp4_export';
import {
  displayedFailureText,
  exportWindowSeconds,
  renderingProgressText,
  renderProgressToExport,
} from './export_action_sheet_rules';
import type { ExportActionSheetHostProps } from './export_action_sheet_view';

const staged: StagedReelMedia = {
  audioUrl: 'http://127.0.0.1:3000/r2/audio/a.mp3',
  coverUrl: 'http://127.0.0.1:3000/r2/uploads/upl_1',
  videoUrl: null,
  mediaAssetId: 'upl_1',
  audioAssetId: null,
};

type RenderScript = (request: ExportLyricVideoRequest) => Promise<string>;

/** A render that starts and then waits for the test to finish it. */
function heldRender() {
  // Both functions are assigned later: markStarted when the started promise is built, finish when
  // the controller calls the script. A test must therefore await started before it calls finish.
  let markStarted!: () => void;
  let finish!: (address: string) => void;
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  const script: RenderScript = () =>
    new Promise((resolve) => {
      // The resolver is stored before started is announced, so whoever wakes on started finds
      // finish ready.
      finish = resolve;
      markStarted();
    });
  // finish is wrapped so that the variable is read at call time; returned directly, it would still
  // be undefined here.
  return { script, started, finish: (address: string) => finish(address) };
}

/**
 * Each option replaces one scripted part. With none, sign-in succeeds, no publish is running,
 * staging and rendering succeed, and the window is 0 to 500 ms.
 */
function setup(
  options: {
    render?: RenderScript;
    stage?: CloudMp4ExportHooks['stage'];
    signedIn?: boolean;
    publishing?: boolean;
    window?: readonly [number, number];
  } = {},
) {
  const requests: ExportLyricVideoRequest[] = [];
  const states: CloudMp4ExportState[] = [];
  const sheets: { props: Omit<ExportActionSheetHostProps, 'onClose'>; closed: boolean }[] = [];
  const published: string[] = [];
  const service: IVideoExportService = {
    exportLyricVideo: (request) => {
      // Recorded before the script runs, so a render that rejects still counts as a request.
      requests.push(request);
      return (
        options.render ??
        (async (r) => {
          r.onProgress?.(0.15);
          r.onProgress?.(1);
          return 'https://cdn.tavirelo.test/reels/r1.mp4';
        })
      )(request);
    },
  };
  const hooks: CloudMp4ExportHooks = {
    navigator: {} as AppNavigator,
    ensureSignedIn: () => Promise.resolve(options.signedIn ?? true),
    isPublishing: () => options.publishing ?? false,
    stage:
      options.stage ??
      ((onProgress) => {
        // The default staging ends at 0.35, the value where renderProgressToExport starts, so the
        // expected progress never steps back.
        onProgress?.(0.25);
        onProgress?.(0.35);
        return Promise.resolve(staged);
      }),
    alignmentWords: () => [],
    onPublish: () => published.push('publish'),
  };
  const [startMs, endMs] = options.window ?? [0, 500];
  const inputs: CloudMp4ExportInputs = {
    audio: new ReelStudioAudioSelection({ ...seedSelection(), trackId: 'trk_1', creatorHandle: ' @amara ' }),
    audioStartMs: startMs,
    audioEndMs: endMs,
    effectPreset: 'kinetic_gold',
    typographyPreset: 'bantuCalligraphy',
    directorBlueprint: DirectorBlueprint.defaults,
    lyricTemplate: KineticLyricTemplate.typewriterCursor,
    lyricStyleConfig: new KineticLyricStyleConfig(
      KineticLyricTemplate.typewriterCursor,
      0xfff97316,
      2,
      0.5,
      0.9,
      false,
      true,
    ),
    showLyrics: false,
    syncedLyrics: null,
  };
  const files = new MemoryFileStore();
  const share = new MemoryShareTarget();
  const controller = new CloudMp4ExportController({
    service: () => service,
    hooks: () => hooks,
    inputs: () => inputs,
    media: new ReelMediaExportService({ files, share, clipboard: new MemoryClipboard() }),
    subtitles: new SubtitleFileExportService(files, share),
    addNotification: () => undefined,
    // Stands in for ExportActionSheet.show: it keeps the props, so a test can call onPublish
    // itself, and its closed promise settles only through close, as nobody can dismiss it by hand.
    showSheet: (_navigator, props) => {
      const sheet = { props, closed: false };
      sheets.push(sheet);
      let close!: () => void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      return {
        close: () => {
          sheet.closed = true;
          close();
        },
        closed,
      };
    },
  });
  // Subscribed before any export starts. The first recorded entry is the idle state, which is why
  // the first test skips it with slice(1).
  controller.subscribe((state) => states.push(state));
  return { controller, requests, states, sheets, published };
}

describe('CloudMp4ExportController', () => {
  it('stages, opens the sheet at once and fills it as the render runs', async () => {
    const { controller, requests, states, sheets } = setup();
    await controller.exportCloudMp4();

    expect(sheets).toHaveLength(1);
    // 0.06 is set as the sheet opens, and 0.25 and 0.35 come from staging. Render progress 0.15
    // becomes 0.15 * 0.65 + 0.35 = 0.4475, and 1 is held at 0.99, so 1 appears only once the
    // address has arrived.
    expect(states.slice(1).map((state) => state.exportProgress)).toEqual([0.06, 0.25, 0.35, 0.4475, 0.99, 1]);
    expect(controller.peek()).toEqual({
      isExporting: false,
      exportProgress: 1,
      exportedVideoUrl: 'https://cdn.tavirelo.test/reels/r1.mp4',
      exportError: null,
    });
    // The style goes out in the form toRenderApiJson gives it, not as the constructor's numbers:
    // the colour 0xfff97316 is sent as #F97316, without its alpha byte. The 0 to 500 ms window is
    // sent as 0 to 1 s because of the one second minimum.
    expect(requests[0]).toMatchObject({
      audioUrl: staged.audioUrl,
      coverArtUrl: staged.coverUrl,
      videoUrl: null,
      kineticTemplate: 'typewriter_cursor',
      lyricStyleConfig: { fontScale: 1.4, normalizedOffsetY: 0.85, accentHex: '#F97316', showLyrics: false },
      colorFilterPreset: 'kinetic_gold',
      trackId: 'trk_1',
      preset: 'bantuCalligraphy',
      includeWatermark: true,
      startSec: 0,
      endSec: 1,
    });
  });

  it.each<[string, Parameters<typeof setup>[0], string, number, number]>([
    [
      'a staging failure, before any render',
      {
        // Rejects before reporting any progress, so the export stays at the 0.06 set on opening
        // and no render is requested. The text loses its "Bad state: " prefix.
        stage: () =>
          Promise.reject(
            new Error('Bad state: Audio upload failed. Saved in My Uploads — tap Retry Publish.'),
          ),
      },
      'Audio upload failed. Saved in My Uploads — tap Retry Publish.',
      0.06,
      0,
    ],
    [
      'a render failure, keeping the last progress',
      {
        // 0.45 * 0.65 + 0.35 = 0.6425. The failure patch carries no progress, so this last value
        // stays.
        render: (request) => {
          request.onProgress?.(0.45);
          return Promise.reject(new VideoExportException('warming up', 'HTTP_503'));
        },
      },
      'VideoExportException(HTTP_503): warming up',
      0.6425,
      1,
    ],
  ])('%s ends the export with its text', async (_case, options, text, progress, renders) => {
    const { controller, requests } = setup(options);
    await controller.exportCloudMp4();
    expect(controller.peek()).toMatchObject({ isExporting: false, exportError: text });
    // Compared with a tolerance because the mapping is floating-point arithmetic.
    expect(controller.peek().exportProgress).toBeCloseTo(progress, 10);
    expect(requests).toHaveLength(renders);
  });

  // The refusal must reach the notices as well as the state, because the sheet that would show the
  // error is never opened. The three zero counts show that the export stops before staging.
  it('a refused sign-in records and announces the refusal and opens nothing', async () => {
    let stagedCalls = 0;
    const { controller, sheets, requests } = setup({
      signedIn: false,
      stage: () => {
        stagedCalls += 1;
        return Promise.resolve(staged);
      },
    });
    await controller.exportCloudMp4();
    expect(controller.peek().exportError).toBe('Sign in to export cloud 60fps MP4 reels.');
    expect(controller.notices.latest.peek()?.text).toBe('Sign in to export cloud 60fps MP4 reels.');
    expect([sheets.length, requests.length, stagedCalls]).toEqual([0, 0, 0]);
  });

  it('does nothing while a publish runs or an export is running', async () => {
    const busy = setup({ publishing: true });
    await busy.controller.exportCloudMp4();
    expect(busy.sheets).toHaveLength(0);

    // The second call arrives while the first still awaits the sign-in guard and isExporting is
    // false. Only the inFlight flag, set before the first await, turns it away.
    const doubleTap = setup();
    await Promise.all([doubleTap.controller.exportCloudMp4(), doubleTap.controller.exportCloudMp4()]);
    expect([doubleTap.sheets.length, doubleTap.requests.length]).toEqual([1, 1]);

    const render = heldRender();
    const running = setup({ render: render.script });
    const first = running.controller.exportCloudMp4();
    // Waits until the render is really out. A second call that got through would replace finish in
    // heldRender and leave the first render unresolved, so the test would hang.
    await render.started;
    await running.controller.exportCloudMp4();
    render.finish('https://cdn.tavirelo.test/reels/r2.mp4');
    await first;
    expect([running.sheets.length, running.requests.length]).toEqual([1, 1]);
  });

  it('changes nothing after its view closed, and closes the sheet it left', async () => {
    const render = heldRender();
    const { controller, sheets } = setup({ render: render.script });
    const run = controller.exportCloudMp4();
    await render.started;
    // Disposing closes the sheet at once. The render finishes afterwards, and syncExportState
    // drops its address because the controller is no longer mounted.
    controller.dispose();
    render.finish('https://cdn.tavirelo.test/reels/r3.mp4');
    await run;
    expect(controller.peek().exportedVideoUrl).toBeNull();
    expect(sheets[0].closed).toBe(true);
  });

  it('"Publish to Profile" closes the sheet, then publishes; a restart clears the error', async () => {
    const { controller, sheets, published, states } = setup({
      render: () => Promise.reject(new VideoExportException('x', 'VIDEO_RENDER_TIMEOUT')),
    });
    await controller.exportCloudMp4();
    sheets[0].props.onPublish();
    expect([sheets[0].closed, published]).toEqual([true, ['publish']]);

    // The second export fails too and puts the error back, so the cleared error can't be seen in
    // the final state. The index picks the first state of the second run from the record instead.
    const before = states.length;
    await controller.exportCloudMp4();
    expect(states[before]).toMatchObject({ isExporting: true, exportProgress: 0.06, exportError: null });
  });
});

describe('export flow rules', () => {
  // A negative start is raised to 0, and the end is at least one second after the start: 2500 to
  // 2600 ms gives 2.5 and max(3.5, 2.6) = 3.5. The 15 second window passes unchanged.
  it.each([
    [0, 500, 0, 1],
    [-200, 500, 0, 1],
    [1000, 16_000, 1, 16],
    [2500, 2600, 2.5, 3.5],
  ])('window %i..%i ms is sent as %d..%d s', (startMs, endMs, startSec, endSec) => {
    expect(exportWindowSeconds(startMs, endMs)).toEqual({ startSec, endSec });
  });

  // Input is first limited to 0..1, so -1 counts as 0 and 7 as 1. Then 0.5 gives 0.325 + 0.35 =
  // 0.675, while 1 would give 1 and is capped at 0.99.
  it.each([
    [0, 0.35],
    [-1, 0.35],
    [0.5, 0.675],
    [1, 0.99],
    [7, 0.99],
  ])('render progress %d is export progress %d', (render, exported) => {
    expect(renderProgressToExport(render)).toBeCloseTo(exported, 10);
  });

  // 0.999 is cut from 99.9 to 99. In floating point 0.29 * 100 falls just under 29, so a bare
  // floor would read 28 without the small epsilon.
  it.each([
    [0.999, '99%'],
    [0.29, '29%'],
    [0, '0%'],
    [1, '100%'],
  ])('progress %d reads %s, cut and not rounded', (progress, percent) => {
    expect(renderingProgressText(progress)).toBe(
      `Rendering kinetic typography and muxing studio master... ${percent}`,
    );
  });

  // A plain Error shows its message, subclasses keep their name through toString, and other values
  // go through String. Only the first "Bad state: " is removed, so the doubled prefix leaves one
  // behind.
  it.each([
    [new VideoExportException('m', 'HTTP_0'), 'VideoExportException(HTTP_0): m'],
    [new Error('Bad state: Bad state: twice'), 'Bad state: twice'],
    [new TypeError('x'), 'TypeError: x'],
    ['plain', 'plain'],
  ])('failure %s reads %j', (error, text) => {
    expect(displayedFailureText(error)).toBe(text);
  });
});
