/*
 * Checks how an upload failure becomes a reason and a message for the creator, and which assets
 * may be published. Classification tries an HTTP status first, then a client error code, then
 * words in the text, and the cases isolate each of these steps. The publishing table pairs a
 * status with an address, since both decide the answer.
 */
import { describe, expect, it } from 'vitest';
import { UploadFailureClassifier } from './upload_failure_classifier';

describe('UploadFailureClassifier.classify', () => {
  // Plain strings carry neither status nor code, so only the lowercased text decides. An empty
  // string contains none of the searched words and ends as `serverRejected`.
  it.each([
    ['HTTP 401 from the store', 'authRequired', 'Sign in to your Creator account to upload media.'],
    ['Please SIGN IN first', 'authRequired', 'Sign in to your Creator account to upload media.'],
    ['Payload Too Large', 'payloadTooLarge', 'File exceeds the 25 MB studio upload limit.'],
    ['415', 'unsupportedFormat', 'Unsupported media format. Use JPG, PNG, WebP, MP3, WAV, or M4A.'],
    ['SocketException: reset', 'networkInterrupted', 'Connection interrupted. Tap Retry when back online.'],
    [
      'Failed host lookup: media',
      'networkInterrupted',
      'Connection interrupted. Tap Retry when back online.',
    ],
    ['upload_failed', 'serverRejected', 'Upload could not complete. Tap Retry to try again.'],
    ['', 'serverRejected', 'Upload could not complete. Tap Retry to try again.'],
  ] as const)('%j: %s', (failure, reason, userMessage) => {
    expect(UploadFailureClassifier.classify(failure)).toEqual({ reason, userMessage });
  });

  it('reads the status of an HTTP client failure before its text', () => {
    // The text `Request failed` matches no searched word, so only the 413 can give this reason.
    // The second error has no reply, and its word `timeout` decides.
    const failure = Object.assign(new Error('Request failed'), { response: { status: 413 } });
    expect(UploadFailureClassifier.classify(failure).reason).toBe('payloadTooLarge');
    expect(UploadFailureClassifier.classify(new Error('timeout of 120000ms exceeded')).reason).toBe(
      'networkInterrupted',
    );
  });

  it('names a request that got no reply by its client code, whatever its text', () => {
    // Without the code this text would end as `serverRejected`.
    const failure = Object.assign(new Error('Request aborted'), { code: 'ECONNABORTED' });
    expect(UploadFailureClassifier.classify(failure).reason).toBe('networkInterrupted');
  });

  it('reads back the words it gave, so a stored message keeps its reason', () => {
    const reasons = [
      'authRequired',
      'payloadTooLarge',
      'unsupportedFormat',
      'networkInterrupted',
      'serverRejected',
    ];
    // The null stands for a request without a reply, built below as an error with a code. Status
    // 500 belongs to no entry, and the object's text matches nothing, so it falls to
    // `serverRejected`.
    const statuses = [401, 413, 415, null, 500];
    const classified = statuses.map((status) =>
      UploadFailureClassifier.classify(
        status === null ? Object.assign(new Error('x'), { code: 'ETIMEDOUT' }) : { response: { status } },
      ),
    );
    // Each message must contain one of its own entry's search words, and none of an earlier
    // entry's: `Connection interrupted...` is found again through `connection`. Rewording a
    // message without its search words breaks this round trip.
    expect(classified.map((entry) => UploadFailureClassifier.classify(entry.userMessage).reason)).toEqual(
      reasons,
    );
  });
});

describe('UploadFailureClassifier.isAssetReadyToPublish', () => {
  // Addresses are trimmed and compared without regard to case. Store paths need their leading
  // slash, so `documents/uploads/upl_1.jpg` fails although `/r2/uploads/upl_1.jpg` passes, and
  // that same path fails while the asset is still uploading.
  it.each([
    ['synced', ' HTTPS://media.example.test/a.jpg ', true],
    ['synced', '/r2/uploads/upl_1.jpg', true],
    ['synced', '/API/MEDIA/upl_1', true],
    ['synced', '/media/upl_1', true],
    ['synced', 'blob:http://127.0.0.1/abc', false],
    ['synced', 'documents/uploads/upl_1.jpg', false],
    ['synced', '   ', false],
    ['uploading', '/r2/uploads/upl_1.jpg', false],
    ['synced', 'http://127.0.0.1:4000/r2/upl_1.jpg', true],
    ['synced', 'file:///data/upl_1.jpg', false],
    ['synced', 'asset:kpost/a.jpg', false],
  ] as const)('%s at %j: %s', (status, remoteUrl, ready) => {
    expect(UploadFailureClassifier.isAssetReadyToPublish({ status, remoteUrl })).toBe(ready);
  });
});
