import { describe, expect, it } from 'vitest';
import { MemoryAudioEngine } from '../../../../platform/audio_engine';
import { MemoryFilePicker } from '../../../../platform/pickers';
import { AudioImportService, audioMimeTypeForFileName } from './audio_import_service';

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

  it('refuses empty bytes and answers null for a cancelled pick', async () => {
    await expect(serviceFor(10, 'a.wav', new Uint8Array()).service.pickAndDecodeAudioFile()).rejects.toThrow(
      'Unable to read audio data from selected file.',
    );
    const cancelled = new AudioImportService(new MemoryFilePicker([null]), new MemoryAudioEngine());
    expect(await cancelled.pickAndDecodeAudioFile()).toBeNull();
  });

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
