/*
 * Exercises audio import end to end against in-memory pickers and engines, plus the file name to
 * content type lookup. Clip lengths come from a fake decoder, so a test states the seconds it
 * wants and the zero-filled bytes never have to be real audio. The time limit is tested through an
 * injected timer that records what was armed and fires only on request, so no test waits real
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import type { OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { MemoryAudioEngine, type AudioClip } from '../../../../platform/audio_engine';
import { MemoryFilePicker } from '../../../../platform/pickers';
import { AudioImportService, audioMimeTypeForFileName } from './audio_import_service';

/** A timer that fires only when the test says so. */
function steppedTimer() {
  // Entries are kept after they are cancelled, so a test can check both the delay asked for and
  // whether the clock was stopped.
  const armed: { callback: () => void; delayMs: number; cancelled: boolean }[] = [];
  const timer: OneShotTimer = (callback, delayMs) => {
    const entry = { callback, delayMs, cancelled: false };
    armed.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  // Cancelled entries are skipped, as a real cleared timeout would be.
  const fire = () => armed.filter((entry) => !entry.cancelled).forEach((entry) => entry.callback());
  return { timer, armed, fire };
}

/**
 * The seconds are what the decoder will claim, whatever the bytes hold. The default size is big
 * enough to tell a byte-count estimate from a decoded length.
 */
function serviceFor(seconds: number, name = 'take.mp3', bytes = new Uint8Array(320_000)) {
  const picker = new MemoryFilePicker([{ bytes, name, path: null }]);
  return {
    picker,
    service: new AudioImportService(picker, new MemoryAudioEngine({ decodeSeconds: () => seconds })),
  };
}

describe('AudioImportService.pickAndDecodeAudioFile', () => {
  it('measures a compressed file by decoding it, not by its byte count', async () => {
    // 320 kB read as 16-bit mono PCM would be about 3.6 s
    const { picker, service } = serviceFor(20);
    // At 44.1 kHz, 320,000 bytes of 16-bit mono are 160,000 samples, about 3.6 s. That would also
    // pass the 3 to 60 s check, so only the exact 20 shows where the length came from.
    const result = await service.pickAndDecodeAudioFile();
    expect(result?.durationSeconds).toBe(20);
    expect(result?.mimeType).toBe('audio/mpeg');
    expect(picker.requestedExtensions).toEqual([['.mp3', '.m4a', '.wav', '.aac', '.ogg']]);
  });

  it.each([
    [2.94, 'Audio clip too short (2.9s). Minimum reference length is 3s.'],
    [60.4, 'Audio clip too long (60.4s). Maximum reference length is 60s.'],
  ])('refuses a clip of %s s', async (seconds, message) => {
    await expect(serviceFor(seconds).service.pickAndDecodeAudioFile()).rejects.toThrow(message);
  });

  it.each([NaN, Infinity, -Infinity])('refuses a clip whose length decodes as %s', async (seconds) => {
    await expect(serviceFor(seconds).service.pickAndDecodeAudioFile()).rejects.toThrow(
      'Unable to read audio data from selected file.',
    );
  });

  it('gives up on a decode that never answers when its time is up, and tells why', async () => {
    const { timer, armed, fire } = steppedTimer();
    const picker = new MemoryFilePicker([{ bytes: new Uint8Array(320_000), name: 'stuck.mp3', path: null }]);
    let decodeAsked: () => void = () => {};
    // Resolves when the service reaches the decoder. The timer is armed before that call, so after
    // this wait the armed list is complete.
    const asked = new Promise<void>((resolve) => (decodeAsked = resolve));
    const silent = {
      decode: () => {
        decodeAsked();
        return new Promise<AudioClip>(() => {});
      },
    };
    const result = new AudioImportService(picker, silent, timer).pickAndDecodeAudioFile();
    await asked;
    expect(armed.map((entry) => entry.delayMs)).toEqual([20_000]);
    // The rejection handler on the next line is attached in the same turn, before the rejection
    // can count as unhandled.
    fire();
    await expect(result).rejects.toThrow('Unable to read audio data from selected file in time (20s limit).');
  });

  it.each([
    ['answers', false],
    ['refuses', true],
  ])('stops the clock when the decode %s', async (_case, refuses) => {
    const { timer, armed } = steppedTimer();
    const engine = new MemoryAudioEngine({ decodeSeconds: () => 12 });
    // The purpose must equal the one the service passes to decode, or the refusal would not apply
    // to this call.
    if (refuses) engine.refuseDecoding('reference_import');
    const picker = new MemoryFilePicker([{ bytes: new Uint8Array(320_000), name: 'take.wav', path: null }]);
    // The refusal is swallowed because only the state of the timer matters here.
    await new AudioImportService(picker, engine, timer).pickAndDecodeAudioFile().catch(() => null);
    expect(armed.map((entry) => entry.cancelled)).toEqual([true]);
  });

  it('refuses empty bytes and answers null for a cancelled pick', async () => {
    // The 10 s length would be accepted, so the refusal can only come from the empty bytes, which
    // are checked before decoding.
    await expect(serviceFor(10, 'a.wav', new Uint8Array()).service.pickAndDecodeAudioFile()).rejects.toThrow(
      'Unable to read audio data from selected file.',
    );
    const cancelled = new AudioImportService(new MemoryFilePicker([null]), new MemoryAudioEngine());
    expect(await cancelled.pickAndDecodeAudioFile()).toBeNull();
  });

  // The upper-case extension shows that case is ignored, and the name without a dot falls back to
  // audio/wav.
  it.each([
    ['beat.WAV', 'audio/wav'],
    ['beat.m4a', 'audio/mp4'],
    ['beat.aac', 'audio/aac'],
    ['beat.ogg', 'audio/ogg'],
    ['beat', 'audio/wav'],
  ])('content type of %s is %s', (name, type) => {
    expect(audioMimeTypeForFileName(name)).toBe(type);
  });
});
