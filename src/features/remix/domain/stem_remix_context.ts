import { JsonSafe, isPlainObject, type JsonMap } from '../../../core/utils/json_safe';

export interface StemRemixContextFields {
  readonly parentTrackId: string;
  readonly parentTrackTitle: string;
  readonly parentCreatorUsername: string;
}

/** The song a remix in progress grows from, and whose it is. */
export class StemRemixContext implements StemRemixContextFields {
  readonly parentTrackId: string;
  readonly parentTrackTitle: string;
  readonly parentCreatorUsername: string;

  constructor(fields: StemRemixContextFields) {
    this.parentTrackId = fields.parentTrackId;
    this.parentTrackTitle = fields.parentTrackTitle;
    this.parentCreatorUsername = fields.parentCreatorUsername;
  }

  copyWith(patch: Partial<StemRemixContextFields>): StemRemixContext {
    return new StemRemixContext({ ...this, ...patch });
  }

  toJson(): JsonMap {
    return {
      parentTrackId: this.parentTrackId,
      parentTrackTitle: this.parentTrackTitle,
      parentCreatorUsername: this.parentCreatorUsername,
    };
  }

  static fromJson(raw: unknown): StemRemixContext {
    const json = isPlainObject(raw) ? raw : {};
    return new StemRemixContext({
      parentTrackId: JsonSafe.asString(json.parentTrackId),
      parentTrackTitle: JsonSafe.asString(json.parentTrackTitle),
      parentCreatorUsername: JsonSafe.asString(json.parentCreatorUsername),
    });
  }
}
