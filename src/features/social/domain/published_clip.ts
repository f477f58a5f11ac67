import { BuildSettings } from '../../../core/constants/build_settings';

export interface PublishedClipFields {
  readonly id: string;
  readonly creatorId: string;
  readonly creatorUsername: string;
  readonly title: string;
  readonly genre: string;
  readonly caption: string;
  readonly publishedAt: Date;
}

/**
 * A published kinetic reel, with only what the vault reads of it so far: who made it, its words
 * and when it went out. Media, effects, counts, reactions and lineage come with the reel feed.
 */
export class PublishedClip implements PublishedClipFields {
  readonly id: string;
  readonly creatorId: string;
  readonly creatorUsername: string;
  readonly title: string;
  readonly genre: string;
  readonly caption: string;
  readonly publishedAt: Date;

  constructor(fields: PublishedClipFields) {
    this.id = fields.id;
    this.creatorId = fields.creatorId;
    this.creatorUsername = fields.creatorUsername;
    this.title = fields.title;
    this.genre = fields.genre;
    this.caption = fields.caption;
    this.publishedAt = new Date(fields.publishedAt.getTime());
    Object.freeze(this);
  }

  /** The reel's public page: the web origin, "/@", the creator's username, "/reels/", the id. */
  get shareUrl(): string {
    const username = encodeURIComponent(this.creatorUsername.replace(/^@+/, ''));
    return `https://${BuildSettings.webHost}/@${username}/reels/${encodeURIComponent(this.id)}`;
  }
}
