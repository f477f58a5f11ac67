import { JsonSafe, firstPresent, type JsonMap } from '../../../core/utils/json_safe';

export interface ArtistProfileEntityFields {
  /** "me" while the profile is not loaded. */
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly monogram: string;
  readonly avatarUrl: string | null;
}

/** A creator's profile; only the fields other features read exist so far. */
export class ArtistProfileEntity implements ArtistProfileEntityFields {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly monogram: string;
  readonly avatarUrl: string | null;

  constructor(fields: ArtistProfileEntityFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.monogram = fields.monogram;
    this.avatarUrl = fields.avatarUrl;
  }

  static readonly notLoaded = new ArtistProfileEntity({
    id: 'me',
    username: '',
    displayName: '',
    monogram: '',
    avatarUrl: null,
  });

  get handle(): string {
    return `@${this.username}`;
  }

  static fromJson(json: unknown): ArtistProfileEntity {
    const map = JsonSafe.asMap(json);
    const text = (...keys: string[]) => JsonSafe.asString(firstPresent(map, ...keys));
    const avatar = firstPresent(map, 'avatarUrl', 'avatar_url');
    return new ArtistProfileEntity({
      id: text('id'),
      username: text('username'),
      displayName: text('displayName', 'display_name'),
      monogram: text('monogram'),
      avatarUrl: avatar === undefined || avatar === null ? null : JsonSafe.asString(avatar),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      monogram: this.monogram,
      avatarUrl: this.avatarUrl,
    };
  }
}
