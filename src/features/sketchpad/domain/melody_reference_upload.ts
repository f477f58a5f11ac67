/** Where an attached groove's render was uploaded, for the song request to reference; `none` when it was not. */
export class MelodyReferenceUpload {
  constructor(
    readonly r2ReferenceUrl: string | null,
    readonly referenceId: string | null,
  ) {}

  static readonly none = new MelodyReferenceUpload(null, null);
}
