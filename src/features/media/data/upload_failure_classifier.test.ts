import { describe, expect, it } from 'vitest';
import { UploadFailureClassifier } from './upload_failure_classifier';

describe('UploadFailureClassifier.classify', () => {
  it.each([
    ['HTTP 401 from the store', 'authRequired', 'Sign in to your Creator account to upload media.'],
    ['Please SIGN IN first', 'authRequired', 'Sign in to your Creator account to upload media.'],
    ['Payload Too Large', 'tooLarge', 'File exceeds the 25 MB studio upload limit.'],
    ['415', 'unsupportedMedia', 'Unsupported media format. Use JPG, PNG, WebP, MP3, WAV, or M4A.'],
    ['SocketException: reset', 'connection', 'Connection interrupted. Tap Retry when back online.'],
    ['Failed host lookup: media', 'connection', 'Connection interrupted. Tap Retry when back online.'],
    ['upload_failed', 'unknown', 'Upload could not complete. Tap Retry to try again.'],
    ['', 'unknown', 'Upload could not complete. Tap Retry to try again.'],
  ] as const)('%j: %s', (failure, reason, userMessage) => {
    expect(UploadFailureClassifier.classify(failure)).toEqual({ reason, userMessage });
  });

  it('reads the status of an HTTP client failure before its text', () => {
    const failure = Object.assign(new Error('Request failed'), { response: { status: 413 } });
    expect(UploadFailureClassifier.classify(failure).reason).toBe('tooLarge');
    expect(UploadFailureClassifier.classify(new Error('timeout of 120000ms exceeded')).reason).toBe('connection');
  });
});

describe('UploadFailureClassifier.isAssetReadyToPublish', () => {
  it.each([
    ['synced', ' HTTPS://media.example.test/a.jpg ', true],
    ['synced', '/r2/uploads/upl_1.jpg', true],
    ['synced', '/API/MEDIA/upl_1', true],
    ['synced', '/media/upl_1', true],
    ['synced', 'blob:http://127.0.0.1/abc', false],
    ['synced', 'documents/uploads/upl_1.jpg', false],
    ['synced', '   ', false],
    ['uploading', '/r2/uploads/upl_1.jpg', false],
  ] as const)('%s at %j: %s', (status, remoteUrl, ready) => {
    expect(UploadFailureClassifier.isAssetReadyToPublish({ status, remoteUrl })).toBe(ready);
  });
});
