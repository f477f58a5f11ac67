/*
 * Drives the open-verse recording controller through capture, bounce, audition, publish and
 * disposal, with fakes in place of its recorder, ticker and services. A test builds its own
 * harness, steers the fakes by setting a failure, a gate or a control value, calls the controller,
 * then checks its state and the calls the fakes logged. Ending a take already bounces one mix for
 * the audition, so a recorded take adds to calls.bounces before the test asks for a mix. Tests
 * that count later bounces therefore start from the count after the take.
 */
import { describe, expect, it } from 'vitest';
import { StemMixerState } from '../../player';
import { RemixCreationMode } from '../../remix';
import { openVerseTexts } from '../domain/open_verse_rules';
import { OpenVerseRecordingController } from './open_verse_recording_controller';
import {
  deferred,
  fakeOpenVerseDeps,
  flushSteps,
  parentClip,
  take,
  uploadedAsset as asset,
} from '../testing/open_verse_test_support';

const parent = parentClip;
const mixer = StemMixerState.initial();

/**
 * A fresh controller per call matters because the publish key and the once-given rights live
 * inside it. The record helper awaits both ends of a take, so the latest take is set and its
 * audition mix requested when it returns.
 */
function harness() {
  const fakes = fakeOpenVerseDeps();
  const controller = new OpenVerseRecordingController(parent.id, fakes.deps);
  const record = async (seconds = 2) => {
    fakes.recorder.nextTake = take(seconds);
    await controller.startCapture(parent);
    await controller.stopCapture();
  };
  return { ...fakes, controller, tick: (times: number) => fakes.ticker.tick(times), record };
}

const flush = flushSteps;

describe('OpenVerseRecordingController', () => {
  it('stops a take by itself at 30 seconds', async () => {
    const { controller, recorder, tick } = harness();
    recorder.nextTake = take(29.95);
    await controller.startCapture(parent);
    // A tick adds 100 ms: 299 of them give 29,900 ms, just short of the limit, and the 300th
    // reaches 30,000.
    tick(299);
    expect(controller.state).toMatchObject({ isRecording: true, elapsedMs: 29_900 });
    tick(1);
    // The last tick starts stopCapture without awaiting it, so its pending steps must run before
    // the state is read.
    await flush();
    expect(recorder.stops).toBe(1);
    // The clock keeps the larger of ticked time and take length, max(30,000, 29,950), so it does
    // not jump back when the shorter take arrives.
    expect(controller.state).toMatchObject({ isRecording: false, elapsedMs: 30_000 });
    expect(controller.state.latestTake?.durationSec).toBe(29.95);
  });

  it('stores levels that are not finite as 0.05 and keeps the last 32', async () => {
    const { controller, recorder } = harness();
    await controller.startCapture(parent);
    recorder.amplitudeStream.publish(Number.NaN);
    recorder.amplitudeStream.publish(Number.POSITIVE_INFINITY);
    expect(controller.state.amplitudeHistory).toEqual([0.05, 0.05]);
    // With the two above, 42 levels have been published by the end of this loop.
    for (let i = 0; i < 40; i++) recorder.amplitudeStream.publish(0.5);
    expect(controller.state.amplitudeHistory).toHaveLength(32);
  });

  it('reports a microphone that will not start and records nothing', async () => {
    const { controller, recorder } = harness();
    recorder.startFailure = new Error('Microphone permission not granted');
    // The rejection is caught inside startCapture, so this await does not throw; the failure shows
    // as a fixed prefix plus the error's own message.
    await controller.startCapture(parent);
    expect(controller.state).toMatchObject({
      isRecording: false,
      errorMessage: 'Microphone capture unavailable: Microphone permission not granted',
    });
  });

  // No take and a 0.3 s take both get the 4 s default, 0.8 s is lifted to 1 s, 12.25 s is kept,
  // and 31 s is cut to the limit.
  it.each([
    { seconds: null, ms: 4_000 },
    { seconds: 0.3, ms: 4_000 },
    { seconds: 0.8, ms: 1_000 },
    { seconds: 12.25, ms: 12_250 },
    { seconds: 31, ms: 30_000 },
  ])('bounces a take of $seconds s to $ms ms', async ({ seconds, ms }) => {
    const { controller, calls, record } = harness();
    if (seconds !== null) await record(seconds);
    await controller.bounceMix(null, mixer);
    // With a take, entry 0 is the mix made as the take ended and the direct call adds a second;
    // without one, entry 0 is the direct call. Both use the latest take and a null groove, so the
    // expectations hold either way.
    expect(calls.bounces[0].ms).toBe(ms);
    expect(calls.bounces[0].sources.synthesizeGrooveIfEmpty).toBe(true);
  });

  // A prepared mix is reused when its take and its mixer key still match. With nothing changed,
  // the one bounce from the take's end serves. A changed mixer makes the audition bounce again. A
  // changed take also gives two, but there the second bounce comes from ending the new take, and
  // the audition reuses it.
  it.each([
    { change: 'nothing', bounces: 1 },
    { change: 'the mixer', bounces: 2 },
    { change: 'the take', bounces: 2 },
  ])(
    'auditions the mix made as the take ended when $change changed after it',
    async ({ change, bounces }) => {
      const { controller, calls, control, record } = harness();
      await record(2);
      if (change === 'the mixer')
        control.mixer = control.mixer.copyWith({
          channels: control.mixer.channels.map((channel) =>
            channel.copyWith({ isMuted: channel.type === 'drums' }),
          ),
        });
      if (change === 'the take') await record(3);
      await controller.toggleAudition(control.mixer, parent);
      expect(controller.state.isAuditioning).toBe(true);
      expect(calls.bounces).toHaveLength(bounces);
    },
  );

  it('asks for a take before an open-verse publish and bounces nothing', async () => {
    const { controller, calls } = harness();
    // The missing take is caught before sign-in and before isPublishing is set, so there is no
    // busy state to undo.
    expect(await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent)).toBeNull();
    expect(controller.state).toMatchObject({ isPublishing: false, errorMessage: openVerseTexts.noTake });
    expect(calls.bounces).toHaveLength(0);
  });

  it('publishes a verse as a remix of its parent, asking for the rights once', async () => {
    const { controller, calls, record } = harness();
    await record(2);
    const remix = await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent);
    expect(remix?.id).toBe('clip_srv_1');
    // The first mixdown is staged private and does not wait for an upload, since the creator has
    // not attested it yet.
    expect(calls.stages[0]).toEqual({ rightsClass: 'personalLocalOnly', awaitUpload: undefined });
    expect(calls.confirms).toBe(1);
    const { body } = calls.publishes[0];
    expect(body).toMatchObject({
      remixMode: 'vocal',
      tags: ['Amapiano', 'Remix', 'Open Verse Vocal'],
      parentClipId: 'clip_parent',
      remixedFromClipId: 'clip_parent',
      remixGenerationDepth: 2,
      audioUrl: 'https://media.test/mix.wav',
      title: 'Sunrise (Open Verse)',
      caption: `Remixed from @thandi's "Sunrise"`,
    });
    // Compared by identity: the feed receives the very object the caller gets back.
    expect(calls.prepended[0]).toBe(remix);
    expect(remix?.isCreatorVerified).toBe(false);
    expect(calls.invalidated).toEqual(['clip_parent']);
    expect(controller.state).toMatchObject({
      isPublishing: false,
      publishedClipId: 'clip_srv_1',
      errorMessage: null,
    });

    // the same cockpit does not ask again, and a new publish carries a new key
    await controller.publishRemix(mixer, RemixCreationMode.beatStemFlip, parent, {
      customCaption: 'Fresh flip',
    });
    expect(calls.confirms).toBe(1);
    // Once the rights are confirmed, staging and uploading become one awaited step with no private
    // class.
    expect(calls.stages[1]).toEqual({ rightsClass: undefined, awaitUpload: true });
    // Success clears the key; a kept one would make this second remix look like a retry of the
    // first.
    expect(calls.publishes[1].key).not.toBe(calls.publishes[0].key);
    expect(calls.publishes[1].body).toMatchObject({
      caption: 'Fresh flip',
      remixAttribution: `Remixed from @thandi's "Sunrise"`,
      remixMode: 'beat_flip',
    });
  });

  it('leaves a failed upload retryable: the next publish bounces and uploads again', async () => {
    const { controller, calls, control, record } = harness();
    await record(2);
    const afterTake = calls.bounces.length;
    // The rights step succeeds here but the asset has failed and has no address, so the controller
    // reports the asset's own message.
    control.confirmResult = asset({
      status: 'failed',
      remoteUrl: null,
      errorMessage: 'Connection interrupted.',
    });
    expect(await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent)).toBeNull();
    expect(controller.state).toMatchObject({ isPublishing: false, errorMessage: 'Connection interrupted.' });
    control.confirmResult = asset({});
    expect(await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent)).not.toBeNull();
    // Publishing makes its own mix instead of taking the prepared audition, so two attempts add
    // two bounces.
    expect(calls.bounces).toHaveLength(afterTake + 2);
    expect(calls.stages).toHaveLength(2);
  });

  it('keeps one idempotency key per take across retries of a refused publish', async () => {
    const { controller, calls, control, record } = harness();
    await record(2);
    // The failure stays set to the end of the test, so the three publishes below are refused, yet
    // their keys are still logged.
    control.publishFailure = new Error('Bad state: Failed to publish Kinetic Reel (HTTP 504)');
    await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent);
    expect(controller.state.errorMessage).toBe('Failed to publish Kinetic Reel (HTTP 504)');
    await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent);
    // The key is made on the first attempt and survives a refusal, so a retry after a lost reply
    // can be matched to the same publish. Ending a new take clears it.
    expect(calls.publishes[1].key).toBe(calls.publishes[0].key);
    await record(3);
    await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent);
    expect(calls.publishes[2].key).not.toBe(calls.publishes[0].key);
    expect(calls.prepended).toHaveLength(0);
  });

  it('asks a signed-out creator to sign in and publishes nothing without it', async () => {
    const { controller, calls, control, record } = harness();
    await record(2);
    const afterTake = calls.bounces.length;
    control.signedIn = false;
    await controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent);
    expect(controller.state).toMatchObject({ isPublishing: false, errorMessage: openVerseTexts.signIn });
    // Sign-in is checked before the bounce, so a refusal costs no mixing work.
    expect(calls.bounces).toHaveLength(afterTake);
  });

  it('mixes a beat flip without a take from its groove alone', async () => {
    const { controller, calls } = harness();
    await controller.publishRemix(mixer, RemixCreationMode.beatStemFlip, parent);
    // With no take there was no audition mix, so entry 0 is the publish's own bounce.
    expect(calls.bounces[0].sources).toMatchObject({ vocalAudio: null, vocalWavBytes: null });
    expect(calls.publishes).toHaveLength(1);
  });

  type Gate = 'start' | 'stop' | 'signIn' | 'bounce' | 'upload' | 'publish';
  it.each<Gate>(['start', 'stop', 'signIn', 'bounce', 'upload', 'publish'])(
    'leaves the state alone when disposed while waiting on %s',
    async (gate) => {
      const h = harness();
      const { controller, recorder, gates, calls } = h;
      // The take is finished before the gate is set; otherwise its own stop or audition bounce
      // would be held too. Publishing a verse also needs it.
      if (gate !== 'start') await h.record(2);
      const hold = deferred<void>();
      if (gate === 'start') recorder.startGate = hold.promise;
      else if (gate === 'stop') recorder.stopGate = hold.promise;
      else gates[gate] = hold.promise;
      let running: Promise<unknown>;
      if (gate === 'start') running = controller.startCapture(parent);
      else if (gate === 'stop') {
        await controller.startCapture(parent);
        running = controller.stopCapture();
      } else running = controller.publishRemix(mixer, RemixCreationMode.openVerseVocal, parent);
      // Lets the call run as far as the gate, so the snapshot includes interim changes such as
      // isPublishing.
      await flush();
      const before = controller.peek();
      controller.dispose();
      hold.resolve();
      await running;
      await flush();
      // An identity check, so even an equal copy of the state written after disposal would fail
      // it.
      expect(controller.peek()).toBe(before);
      expect(calls.prepended).toHaveLength(0);
    },
  );
});
