/*
 * Checks how an upload record is parsed from loose JSON, how its cover source is chosen, and which
 * cover paths the upload queue vouches for. The first group patches a small base record, so each
 * case names just the fields it is about. The second group stages one image and imports one audio
 * file through a queue from a test container, then asks the recorded-files provider about their
 * paths and two foreign ones.
 */
import { describe, expect, it } from 'vitest';
import { recordedLocalFilesProvider } from '../../../core/design_system/song_domain_theme';

import { UploadedMediaAsset } from './uploaded_media_asset';
import { mediaUploadQueueProvider } from './media_upload_queue_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

const hash = 'a'.repeat(64);
const record = (patch: Record<string, unknown> = {}) => ({
  id: 'upl_1766750400000000',
  mediaKind: 'audio',
  title: 'Song',
  contentSha256: hash,
  ...patch,
});

describe('UploadedMediaAsset', () => {
  it('reads the tag fields in either spelling and writes them back', () => {
    const asset = UploadedMediaAsset.fromJson(
      record({
        creator_id: 'creator_amara',
        artist: ' Amara ',
        album: 'Rooftops',
        genre: 'Gqom',
        bpm: '127.6',
        duration_ms: 65_000,
        embedded_lyrics: 'la la',
        local_thumbnail_path: 'documents/uploads/upl_1766750400000000.jpg',
        thumbnailUrl: 'https://cdn.test/t.jpg',
      }),
    );
    // `artist` loses its outer spaces, and `bpm` '127.6' is cut to 127, not rounded to 128.
    expect(asset).toMatchObject({
      creatorId: 'creator_amara',
      artist: 'Amara',
      album: 'Rooftops',
      bpm: 127,
      durationMs: 65_000,
      embeddedLyrics: 'la la',
    });
    // The input mixes snake and camel case while `toJson` writes camel case, so parsing that
    // output again must give the same values.
    expect(UploadedMediaAsset.fromJson(asset.toJson()).toJson()).toEqual(asset.toJson());
    expect(asset.createdAt.toISOString()).toBe('2025-12-26T12:00:00.000Z');
  });

  it.each([
    [{ localThumbnailPath: ' documents/a.jpg', thumbnailUrl: 'https://cdn.test/t.jpg' }, ' documents/a.jpg'],
    [{ localThumbnailPath: '  ', thumbnailUrl: 'https://cdn.test/t.jpg' }, 'https://cdn.test/t.jpg'],
    [{}, null],
  ])('takes %j as the best cover source %j', (patch, source) => {
    // The patch goes in through `copyWith`, which does not trim as `fromJson` does, so the leading
    // space in the first case survives.
    const asset = UploadedMediaAsset.fromJson(record()).copyWith(patch);
    expect(asset.bestCoverSource).toBe(source);
  });

  it('leaves the tag fields empty where nothing read them', () => {
    expect(UploadedMediaAsset.fromJson(record())).toMatchObject({
      creatorId: '',
      artist: '',
      genre: '',
      bpm: null,
      durationMs: null,
      embeddedLyrics: null,
      bestCoverSource: null,
    });
  });
});

describe('the queue as a recorder of covers', () => {
  it('vouches only for staged covers of its own assets', async () => {
    const container = testContainer();
    const queue = container.read(mediaUploadQueueProvider);
    const image = await queue.stageAndEnqueue(
      new Uint8Array([1, 2]),
      'cover.png',
      'image',
      'image/png',
      'test',
      {
        rightsClass: 'personalLocalOnly',
      },
    );
    const audio = await queue.importPersonalLocalAudio(new Uint8Array([3, 4]), 'a.wav', 'audio/wav', 'test');
    const recorded = container.read(recordedLocalFilesProvider);
    expect(recorded.isRecorded(image.localFilePath ?? '')).toBe(true);
    // The audio file was imported by the same queue, but it is not a cover.
    expect(recorded.isRecorded(audio.localFilePath ?? '')).toBe(false);
    expect(recorded.isRecorded('documents/uploads/upl_9.png')).toBe(false);
    expect(recorded.isRecorded('/etc/hosts')).toBe(false);
  });
});
