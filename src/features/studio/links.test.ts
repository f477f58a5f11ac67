/*
 * Runs a finished voice clone through the studio's upload override, with the real upload service
 * and recorder over an in-memory wire, file store, box store and microphone. The helper builds the
 * container, starts a recording and moves the clock on; each test then finalizes the clone and
 * looks at the requests sent, the state and the stored record. The two tests fail different steps,
 * registration in one and the upload in the other, to show what the clone keeps in each case.
 */
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../core/constants/app_constants';
import { ApiResponse } from '../../core/network/api_response';
import type { ApiRequest } from '../../core/network/vovozivov_api_client';

import { BoxNames, createCheckedMemoryBoxStore } from '../../core/storage/box_names';
import { boxStoreProvider } from '../../core/storage/box_store_provider';
import { captureLogLines } from '../../core/testing/test_diagnostics';
import { fileStoreProvider } from '../../core/services/share_platform_providers';
import { MemoryFileStore } from '../../platform/files';
import { MemoryMicrophoneRecorder } from '../../platform/recorder';
import { audioIntakeRecorderFactoryProvider, RealAudioIntakeRecorder } from '../sound_signature';
import { vocalIdentityProvider } from '../voice_lyrics';
import {
  PreGenR2UploadService,
  preGenR2UploadServiceProvider,
} from './data/pre_gen_uploads/pre_gen_r2_upload_service';
import { studioVoiceCloneUploadOverride } from './links';
import { testContainer } from '../../core/platform/testing/memory_seams';

const origin = 'http://127.0.0.1:4010';
const origins: OriginConfig = { apiOrigin: origin, mediaOrigin: '', appHosts: [] };
const reply = (status: number, body: unknown = {}) =>
  new ApiResponse(status, new Headers(), new TextEncoder().encode(JSON.stringify(body)));

/** The voice identity of a container whose uploads answer PUT and POST as the test says. */
async function identityOver(answers: { readonly PUT: ApiResponse; readonly POST: ApiResponse }) {
  // Requests are kept in the order they were sent, so a test can prove both which calls were made
  // and that the upload came before the registration.
  const sent: ApiRequest[] = [];
  const sender = {
    send: async (request: ApiRequest) => {
      sent.push(request);
      // The answer depends on the method alone, so a wrong path would still get a reply; the paths
      // have to be checked through the recorded requests.
      return answers[request.method as 'PUT' | 'POST'];
    },
  };
  const files = new MemoryFileStore();
  // An object rather than a bare number: the recorder's closure reads its field at each call and
  // so sees the later change.
  const clock = { now: 1_760_000_000_000 };
  const boxes = createCheckedMemoryBoxStore();
  await boxes.init('voice_link_test');
  // The box is opened before the container exists, and handed back at the end so a test can read
  // the stored clone from it.
  await boxes.openBox(BoxNames.voiceProfiles, { crashRecovery: true });
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(boxes),
      // a service that sends even under the test runner, over the test's wire
      preGenR2UploadServiceProvider.overrideWithValue(
        new PreGenR2UploadService(sender, origin, origins, false),
      ),
      studioVoiceCloneUploadOverride,
      // an 18-second take from a memory microphone on a clock of the test's own
      fileStoreProvider.overrideWithValue(files),
      audioIntakeRecorderFactoryProvider.overrideWithValue(
        () => new RealAudioIntakeRecorder(new MemoryMicrophoneRecorder(files), files, () => clock.now),
      ),
    ],
  });
  const identity = container.read(vocalIdentityProvider);
  await identity.startCalibrationRecording();
  // The clock moves after the recording has started, so the take measures 18,000 ms without
  // waiting; the registration body reports it as 18 seconds.
  clock.now += 18_000;
  return { identity, sent, boxes };
}

describe("a finished clone's reference through the studio's uploads", () => {
  it('is put under voice-clones/ and registered; a failed registration keeps the address', async () => {
    const lines = captureLogLines();
    // The upload's reply names x_ref.wav while the request path carries the clone's id, so an
    // address ending in x_ref.wav can only have come from the reply.
    const { identity, sent } = await identityOver({
      PUT: reply(200, { url: `${origin}/r2/voice-clones/x_ref.wav` }),
      POST: reply(500, { error: 'down' }),
    });
    const clone = await identity.finalizeVoiceClone('Thandi', 'isiZulu');
    // Finalizing may give null; the throw fails the test with a clear message and narrows the type
    // for the lines below.
    if (clone === null) throw new Error('no clone');
    expect(sent.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
      ['PUT', `/r2/voice-clones/${clone.id}_ref.wav`],
      ['POST', '/v1/voices/clone'],
    ]);
    expect(JSON.parse(String(sent[1].body))).toMatchObject({
      id: clone.id,
      creatorName: 'Thandi',
      nativeLanguage: 'isiZulu',
      calibrationLines: clone.calibrationLines,
      recordingDurationSec: 18,
      r2ReferenceUrl: `${origin}/r2/voice-clones/x_ref.wav`,
    });
    expect(clone.r2ReferenceUrl).toBe(`${origin}/r2/voice-clones/x_ref.wav`);
    expect(identity.state.activeClonedProfile?.r2ReferenceUrl).toBe(clone.r2ReferenceUrl);
    // Exactly one line is expected, with the status but not the error text of the reply.
    expect(lines).toEqual(['[PreGenR2] /voices/clone registration failed: status 500']);
  });

  it('leaves the clone without an address when the recording did not go up, and registers nothing', async () => {
    captureLogLines();
    // The registration would succeed with 201 if it were tried, so the missing POST proves it was
    // skipped because the upload failed.
    const { identity, sent, boxes } = await identityOver({ PUT: reply(503), POST: reply(201) });
    const clone = await identity.finalizeVoiceClone('Thandi', 'isiZulu');
    if (clone === null) throw new Error('no clone');
    expect([clone.r2ReferenceUrl, sent.map((request) => request.method)]).toEqual([null, ['PUT']]);
    // The stored record must hold the key with null; a record without the key would give undefined
    // and fail.
    expect(
      JSON.parse(String(boxes.box(BoxNames.voiceProfiles).get(`voice_${clone.id}`))).r2ReferenceUrl,
    ).toBeNull();
  });
});
