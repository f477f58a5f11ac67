/** Why a box operation failed; callers and tests branch on `reason`, never on the message. */
export type BoxStoreErrorReason =
  | 'notInitialized'
  | 'invalidName'
  | 'invalidCipher'
  | 'notOpen'
  | 'closed'
  | 'wrongKey'
  | 'cipherRequired'
  | 'storedPlain'
  | 'unreadableMeta'
  | 'unreadableEntry'
  | 'unsupportedValue'
  | 'notMap'
  | 'missing';

export class BoxStoreError extends Error {
  override readonly name = 'BoxStoreError';

  constructor(
    readonly reason: BoxStoreErrorReason,
    message: string,
  ) {
    super(message);
  }
}
