import { describe, expect, it } from 'vitest';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { MediaUploadQueueNotifier } from './media_upload_queue_notifier';

const bytes = (...values: number[]) => new Uint8Array(values);
const clock = () => new Date('2026-12-26T13:00:00Z');

describe('MediaUploadQueueNotifier', () => {
  it('stages a personal file on the device only, and gives back the same asset for the same content', async () => {
    const host = new MemoryAudioElementHost();
    const queue = new MediaUploadQueueNotifier(host, clock);
    const first = await queue.importPersonalLocalAudio(bytes(1, 2, 3), 'take one.wav', 'audio/wav', 'studio');
    expect(first).toMatchObject({
      title: 'take one',
      rightsClass: 'personalLocalOnly',
      status: 'localOnly',
      remoteUrl: null,
      attestedAt: null,
    });
    expect(host.objectUrls.get(first.localFilePath ?? '')?.type).toBe('audio/wav');
    const again = await queue.importPersonalLocalAudio(bytes(1, 2, 3), 'copy.wav', 'audio/wav', 'studio');
    expect(again).toBe(first);
    const other = await queue.importPersonalLocalAudio(bytes(9), 'b.mp3', 'audio/mpeg', 'studio', {
      title: ' Hook ',
    });
    expect(queue.state.map((asset) => asset.title)).toEqual(['Hook', 'take one']);
    expect(other.id).not.toBe(first.id);
  });

  it('attesting marks the asset and queues it; an unknown id gives null', async () => {
    const queue = new MediaUploadQueueNotifier(new MemoryAudioElementHost(), clock);
    const asset = await queue.importPersonalLocalAudio(bytes(4), '.wav', 'audio/wav', 'studio');
    expect(asset.title).toBe('Uploaded Media');
    expect(queue.attest(asset.id)).toMatchObject({
      rightsClass: 'vovozivovAttested',
      status: 'queued',
      attestationVersion: 'v1.0-p94',
      attestedAt: '2026-12-26T13:00:00.000Z',
    });
    expect(queue.state[0]?.rightsClass).toBe('vovozivovAttested');
    expect(queue.attest('upl_missing')).toBeNull();
  });
});
