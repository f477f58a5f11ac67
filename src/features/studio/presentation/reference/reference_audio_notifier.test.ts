/*
 * Exercises the reference-audio panel's notifier and the two pure functions that shape what the
 * panel draws. Notifier cases run over a harness whose collaborators record their calls, while the
 * file pick, the staging import and the second upload route stay pending until a test settles
 * them. That control lets a case dispose the notifier between two awaits, or hand over an answer
 * before it is asked for. The usual path is pick, stage, attest, then a write to the form, so the
 * attestation cases start from a shared helper that has already staged a clip. The drawing cases
 * build no notifier and pass plain facts to the functions.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { UploadedMediaAsset } from '../../../media';
import { ReferenceAudioMode } from '../../../../shared/models/studio_form_enums';
import { AudioImportException, AudioImportResult, RawTakeResult } from '../../../sound_signature';
import type { StudioPreviewState } from '../generation/studio_preview_player';
import {
  ReferenceAudioNotifier,
  dropzonePreviewOwner,
  messageMillis,
  privateSaveMessage,
  referenceAudioViewOf,
  referenceLabelOf,
  unattachedFileMessage,
  type ReferenceAudioPanelState,
  type ReferenceFormFacts,
  type ReferenceSketchpadFacts,
} from './reference_audio_notifier';

/**
 * Taken from the constructor's own parameter, so a changed asset field shows up here as a type
 * error.
 */
type UploadedMediaAssetFields = ConstructorParameters<typeof UploadedMediaAsset>[0];

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return, which is what the `!` declarations rely on. Settling a second time has no
 * effect; the disposal cases count on that when they resolve the same pick twice.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults describe a staged, unattested file: it has a local path, no remote address and the
 * rights class that `finishAttestation` treats as private. Overrides are spread last, so a case
 * can also blank a default, such as `localFilePath: null`.
 */
function asset(fields: Partial<UploadedMediaAssetFields> = {}): UploadedMediaAsset {
  return new UploadedMediaAsset({
    id: 'upl_1700000000000000',
    mediaKind: 'audio',
    title: 'hook.wav',
    filename: 'hook.wav',
    mimeType: 'audio/wav',
    sourceSurface: 'studio',
    contentSha256: 'ab',
    localFilePath: 'documents/uploads/upl_1700000000000000.wav',
    remoteUrl: null,
    rightsClass: 'personalLocalOnly',
    originType: 'unknown',
    status: 'localOnly',
    attestedAt: null,
    attestationVersion: null,
    ...fields,
  });
}

/**
 * The last take argument is the length in seconds; `uploadAudio` formats it with one decimal, so 5
 * becomes "5.0s" on the sheet.
 */
const hook = new AudioImportResult(
  new RawTakeResult(new Uint8Array([1, 2, 3]), new Float32Array([0.5]), 5),
  'hook.wav',
);

/** A notifier over fakes whose every answer the test hands over when it wants. */
function harness() {
  // Holds every path written to the form, in order, so a case can tell a local path later replaced
  // by an uploaded address from a single write.
  const references: (string | null)[] = [];
  const names: (string | null)[] = [];
  const imports: unknown[][] = [];
  const stemUploads: string[] = [];
  const previewCalls: string[] = [];
  const voiceClones: string[] = [];
  // Cancelling only sets a flag, so a test can still fire a cancelled timer and check that the
  // notifier's own id guard holds.
  const timers: { delayMs: number; fire: () => void; cancelled: boolean }[] = [];
  const pick = deferred<AudioImportResult | null>();
  const imported = deferred<UploadedMediaAsset>();
  // Resolves when the notifier calls the import, which marks the moment it has passed its first
  // mounted check and is waiting on staging.
  const importStarted = deferred<void>();
  const stemAddress = deferred<string | null>();
  // A real signal, because the notifier reads `state.value`. The recorded `toggle` and `stop`
  // calls do not change it, so tests set the owner by hand.
  const preview = signal<StudioPreviewState>({ owner: null, failedOwner: null });
  const notifier = new ReferenceAudioNotifier({
    form: {
      state: {
        referenceAudioPath: null,
        referenceAudioName: null,
        audioMode: ReferenceAudioMode.none,
        language: 'isiZulu',
      },
      // Records without writing back, so the form state keeps its null path throughout. An omitted
      // name is stored as null, keeping `names` and `references` the same length.
      setReferenceAudio: (path, name = null) => {
        references.push(path);
        names.push(name);
      },
      setGenre: () => undefined,
      setAudioMode: () => undefined,
    },
    sketchpad: {
      state: { attachedPattern: null, isPlayingPreview: false },
      togglePreviewPlayback: () => undefined,
    },
    haptics: { chipSnap: () => Promise.resolve() },
    importer: { pickAndDecodeAudioFile: () => pick.promise },
    uploads: {
      state: [],
      importPersonalLocalAudio: (...args) => {
        imports.push(args);
        importStarted.resolve();
        return imported.promise;
      },
      playableAddressFor: (source) => Promise.resolve(source),
    },
    referenceUploads: {
      uploadReferenceAudioStem: (_bytes, fileName) => {
        stemUploads.push(fileName);
        return stemAddress.promise;
      },
    },
    preview: {
      state: preview,
      toggle: async (owner) => void previewCalls.push(`toggle ${owner}`),
      // An omitted option is recorded as true, which separates the bare `stop()` made on disposal
      // from the `releaseSlot: false` stop made when a reference is cleared or replaced.
      stop: async (options) => void previewCalls.push(`stop release=${options?.releaseSlot ?? true}`),
    },
    openSketchpad: () => Promise.resolve(),
    openVoiceClone: async (language) => void voiceClones.push(language),
    timer: (fire, delayMs) => {
      const timer = { delayMs, fire, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  return {
    notifier,
    references,
    names,
    imports,
    stemUploads,
    previewCalls,
    voiceClones,
    timers,
    pick,
    imported,
    importStarted,
    stemAddress,
    preview,
  };
}

/** Runs the upload up to the attestation sheet. */
async function staged(run: ReturnType<typeof harness>) {
  // The call runs synchronously up to the pending pick, and a promise keeps its outcome, so the
  // import can be resolved before the notifier asks for it.
  const upload = run.notifier.uploadAudio();
  run.pick.resolve(hook);
  run.imported.resolve(asset());
  await upload;
  return run;
}

describe('the upload up to the attestation sheet', () => {
  const tooShort = 'Audio clip too short (2.0s). Minimum reference length is 3s.';
  const tooSlow = 'Unable to read audio data from selected file in time (20s limit).';
  // After the case name, each row gives how the pick or import ends, the number of imports
  // expected, the log lines and the message shown. A null pick returns early, so it leaves neither
  // a log line nor a message.
  it.each([
    ['nothing picked', { picked: null }, 0, [], null],
    [
      'a refused clip',
      { refused: new AudioImportException(tooShort) },
      0,
      [`[ReferenceAudioDropzone] upload skipped: AudioImportException: ${tooShort}`],
      tooShort,
    ],
    [
      'a clip whose decode never answered',
      { refused: new AudioImportException(tooSlow) },
      0,
      [`[ReferenceAudioDropzone] upload skipped: AudioImportException: ${tooSlow}`],
      tooSlow,
    ],
    [
      'a file the picker could not read',
      { refused: new Error('NotReadableError') },
      0,
      ['[ReferenceAudioDropzone] upload skipped: Error: NotReadableError'],
      unattachedFileMessage,
    ],
    [
      'a failed import',
      { picked: hook, importFails: new Error('disk full') },
      1,
      ['[ReferenceAudioDropzone] upload skipped: Error: disk full'],
      unattachedFileMessage,
    ],
  ] as const)(
    '%s asks for no attestation, and the panel says why',
    async (_name, outcome, importCount, logged, message) => {
      const logs = captureLogLines();
      const run = harness();
      const upload = run.notifier.uploadAudio();
      // Rows carry different keys, so the `in` checks both choose the ending and narrow the type.
      // A row with `importFails` resolves the pick first, so the failure comes from staging.
      if ('refused' in outcome) run.pick.reject(outcome.refused);
      else run.pick.resolve(outcome.picked);
      if ('importFails' in outcome) run.imported.reject(outcome.importFails);
      await upload;
      // Zero shows that the flow ended at the pick; one shows that the clip reached staging and
      // failed there.
      expect(run.imports).toHaveLength(importCount);
      expect(run.notifier.state.pendingAttestation).toBeNull();
      expect(run.notifier.state.message?.text ?? null).toBe(message);
      expect(run.references).toEqual([]);
      expect(logs).toEqual(logged);
    },
  );

  it('stages the clip privately under its own name and shows its length on the sheet', async () => {
    const run = await staged(harness());
    // The content type is derived from the file name, and the name is passed again as the title.
    expect(run.imports).toEqual([
      [hook.take.wavBytes, 'hook.wav', 'audio/wav', 'studio', { title: 'hook.wav' }],
    ]);
    expect(run.notifier.state.pendingAttestation).toMatchObject({
      detail: '5.0s',
      fileName: 'hook.wav',
      take: hook.take,
    });
    expect(run.references).toEqual([]);
  });
});

describe("the attestation's answer", () => {
  // `finishAttestation` branches on the rights class and then on `remoteUrl`; `status` plays no
  // part in its choice.
  const attested = (fields: Partial<UploadedMediaAssetFields>) =>
    asset({ rightsClass: 'vovozivovAttested', status: 'synced', ...fields });
  const remote = 'http://127.0.0.1:3000/r2/uploads/upl_1700000000000000';
  const stem = 'http://127.0.0.1:3000/r2/reference-stems/1_hook.wav';
  const local = 'documents/uploads/upl_1700000000000000.wav';

  // Columns after the name are the sheet's answer, the address from the stem route, the paths
  // written to the form, the files sent to that route and the message. With a remote address there
  // is one write and no stem call. Without one, the local path goes in first and a landed stem
  // replaces it: [local, stem]. With no local path either, the staged file name fills the first
  // slot.
  it.each([
    ['declined', null, null, [], [], privateSaveMessage],
    ['still personal', asset(), null, [], [], privateSaveMessage],
    ['attested and uploaded', attested({ remoteUrl: remote }), null, [remote], [], null],
    ['attested, upload failed, stem route lands', attested({}), stem, [local, stem], ['hook.wav'], null],
    ['attested, upload failed, stem route fails', attested({}), null, [local], ['hook.wav'], null],
    [
      'attested without any path, stem route lands',
      attested({ localFilePath: null }),
      stem,
      ['hook.wav', stem],
      ['hook.wav'],
      null,
    ],
  ] as const)('%s', async (_name, answer, address, references, stemUploads, message) => {
    const run = await staged(harness());
    // Settled before the answer is given; branches that never reach the stem route leave it
    // unread.
    run.stemAddress.resolve(address);
    await run.notifier.finishAttestation(answer);
    expect(run.references).toEqual(references);
    // whatever address the file ends up at, it is shown by the name it was picked under
    expect(run.names).toEqual(references.map(() => 'hook.wav'));
    expect(run.stemUploads).toEqual(stemUploads);
    expect(run.notifier.state.pendingAttestation).toBeNull();
    expect(run.notifier.state.message?.text ?? null).toBe(message);
  });
});

describe('a panel that goes mid-way', () => {
  it.each([
    ['while the picker is open', 'pick'],
    ['while the clip is staged', 'import'],
  ] as const)('%s asks for nothing', async (_name, stage) => {
    const logs = captureLogLines();
    const run = harness();
    const upload = run.notifier.uploadAudio();
    if (stage === 'import') {
      run.pick.resolve(hook);
      // Without this wait, disposal would come before the import and the case would test the check
      // after the pick a second time.
      await run.importStarted.promise;
    }
    run.notifier.dispose();
    // Does nothing in the import case, where the pick has already been resolved; in the picker
    // case it is the late answer that must be ignored.
    run.pick.resolve(hook);
    run.imported.resolve(asset());
    await upload;
    expect(run.imports).toHaveLength(stage === 'import' ? 1 : 0);
    expect(run.notifier.state.pendingAttestation).toBeNull();
    // A panel that has gone leaves by an early return, not through the catch, so nothing is
    // logged.
    expect(logs).toEqual([]);
  });

  it('while the stem uploads keeps the local file in the form', async () => {
    const run = await staged(harness());
    // Runs synchronously as far as the stem upload, so the local path is already in the form when
    // the next line disposes the notifier. The address that arrives later fails the mounted check
    // and is dropped.
    const finished = run.notifier.finishAttestation(asset({ rightsClass: 'vovozivovAttested' }));
    run.notifier.dispose();
    run.stemAddress.resolve('http://127.0.0.1:3000/r2/reference-stems/1_hook.wav');
    await finished;
    expect(run.references).toEqual(['documents/uploads/upl_1700000000000000.wav']);
  });

  it('stops its own preview and drops its message timer, leaving another preview alone', () => {
    const run = harness();
    run.notifier.attachNativeReference({
      title: 'Trail Keys',
      genre: 'Afro Jazz',
      audioUrl: 'http://127.0.0.1:3000/t.mp3',
    });
    // Set after attaching, because `attachNativeReference` pauses a preview the panel owns and
    // would otherwise record a `release=false` stop first.
    run.preview.value = { owner: dropzonePreviewOwner, failedOwner: null };
    run.notifier.dispose();
    expect(run.previewCalls).toEqual(['stop release=true']);
    expect(run.timers.map((timer) => timer.cancelled)).toEqual([true]);

    const other = harness();
    other.preview.value = { owner: 'genre_audition', failedOwner: null };
    other.notifier.dispose();
    expect(other.previewCalls).toEqual([]);
  });
});

describe('the message', () => {
  it('goes after 4 s, and a newer one replaces it with a timer of its own', async () => {
    const run = await staged(harness());
    await run.notifier.finishAttestation(null);
    run.notifier.attachNativeReference({ title: 'Trail Keys', genre: 'Afro Jazz', audioUrl: null });
    // Showing the second message cancels the first timer before starting its own, so the newer
    // text gets the full delay.
    expect(run.timers.map((timer) => [timer.delayMs, timer.cancelled])).toEqual([
      [messageMillis, true],
      [messageMillis, false],
    ]);
    // Fires the cancelled timer anyway: its callback holds message id 1 while the state holds id
    // 2, so the newer message stays.
    run.timers[0].fire();
    expect(run.notifier.state.message?.text).toBe(
      'Attached "Trail Keys" as TAVIRELO Native style reference.',
    );
    run.timers[1].fire();
    expect(run.notifier.state.message).toBeNull();
  });
});

describe('the panel as drawn', () => {
  const panel: ReferenceAudioPanelState = {
    isExpanded: false,
    pendingAttestation: null,
    openSheet: null,
    message: null,
  };
  const form = (
    referenceAudioPath: string | null,
    referenceAudioName: string | null = null,
  ): ReferenceFormFacts => ({
    referenceAudioPath,
    referenceAudioName,
    audioMode: ReferenceAudioMode.reference,
    language: 'isiZulu',
  });
  const groove: ReferenceSketchpadFacts = {
    attachedPattern: { name: 'Night Groove', musicalKey: 'C Major' },
    isPlayingPreview: false,
  };
  const noGroove: ReferenceSketchpadFacts = { attachedPattern: null, isPlayingPreview: false };
  const idle: StudioPreviewState = { owner: null, failedOwner: null };

  // The expected tuple follows the order of the array built in the test body: has reference,
  // label, offers file preview, playing, failed, badge. A groove counts as a reference even with
  // no path, but a sketchpad path offers no file preview. Playing and failed are true only for the
  // panel's own owner key, so another owner's preview changes neither.
  it.each([
    ['nothing attached', form(null), noGroove, idle, [false, '', false, false, false, null]],
    [
      'a groove alone',
      form(null),
      groove,
      idle,
      [true, 'Night Groove', false, false, false, 'Night Groove (C Major)'],
    ],
    [
      'an attached groove by its path',
      form('sketchpad://skp_1.wav'),
      groove,
      idle,
      [true, 'Night Groove', false, false, false, 'Night Groove (C Major)'],
    ],
    [
      'a file being previewed',
      form('http://127.0.0.1:3000/ref.mp3'),
      noGroove,
      { owner: dropzonePreviewOwner, failedOwner: null },
      [true, 'ref.mp3', true, true, false, null],
    ],
    [
      'a file whose preview failed',
      form('http://127.0.0.1:3000/ref.mp3'),
      noGroove,
      { owner: null, failedOwner: dropzonePreviewOwner },
      [true, 'ref.mp3', true, false, true, null],
    ],
    [
      'a file while another owner previews',
      form('http://127.0.0.1:3000/ref.mp3'),
      noGroove,
      { owner: 'native_trk_1', failedOwner: 'genre' },
      [true, 'ref.mp3', true, false, false, null],
    ],
  ] as const)('with %s', (_name, formFacts, pad, preview, expected) => {
    const view = referenceAudioViewOf(panel, formFacts, pad, preview, () => []);
    expect([
      view.hasReference,
      view.referenceLabel,
      view.offersFilePreview,
      view.isPreviewPlaying,
      view.previewFailed,
      view.sketchpadBadge,
    ]).toEqual(expected);
  });

  // The rows walk the order of precedence: an attached groove beats the stored name, the stored
  // name beats the path, and a sketchpad path with neither gets a fixed label. For the unnamed
  // address, the query is cut, the part after the last slash is `my%20take.wav`, and decoding
  // gives "my take.wav".
  it.each([
    [
      'an upload by the name it was picked under',
      'http://127.0.0.1:3000/r2/uploads/upl_17',
      'hook.wav',
      null,
      'hook.wav',
    ],
    ['an upload kept on the device', 'documents/uploads/upl_17.wav', 'hook.wav', null, 'hook.wav'],
    [
      'an address without a name, by its file',
      'http://127.0.0.1:3000/r2/my%20take.wav?sig=1',
      null,
      null,
      'my take.wav',
    ],
    [
      'an attached groove, by the groove',
      'sketchpad://skp_1.wav',
      'Old Name',
      groove.attachedPattern,
      'Night Groove',
    ],
    [
      'a groove restored by its draft, by the name it kept',
      'sketchpad://skp_1.wav',
      'Night Groove',
      null,
      'Night Groove',
    ],
    ['a groove the sketchpad no longer holds', 'sketchpad://skp_1.wav', null, null, 'Sketchpad groove'],
  ] as const)('names %s', (_case, path, name, pattern, label) => {
    expect(referenceLabelOf(path, name, pattern)).toBe(label);
  });

  it('lists the audio of My Uploads only while that sheet is open', () => {
    const uploads = [
      asset({ id: 'upl_1' }),
      asset({ id: 'upl_2', mediaKind: 'image' }),
      asset({ id: 'upl_3' }),
    ];
    const listed = (openSheet: ReferenceAudioPanelState['openSheet']) =>
      referenceAudioViewOf(
        { ...panel, openSheet },
        form(null),
        noGroove,
        idle,
        () => uploads,
      ).audioUploads.map((upload) => upload.id);
    // The image `upl_2` is filtered out and the queue order is kept; the other two sheet states
    // return an empty list without reading the uploads.
    expect([listed('uploads'), listed('beats'), listed(null)]).toEqual([['upl_1', 'upl_3'], [], []]);
  });
});

describe('Record Tune', () => {
  it("opens the voice-clone recorder in the song's language, leaving the panel's own sheets shut", () => {
    const run = harness();
    run.notifier.openVoiceRecorder();
    expect(run.voiceClones).toEqual(['isiZulu']);
    // The recorder opens through its own collaborator rather than `openSheet`, so the panel state
    // stays as it was.
    expect(run.notifier.state.openSheet).toBeNull();
  });
});
