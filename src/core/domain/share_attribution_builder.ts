import { BuildSettings } from '../constants/build_settings';
import { singleLineText } from '../utils/display_text';
import { isHttpAddress } from '../utils/web_address';

/** Where a caption is headed. */
export type SharePlatformPreset = 'whatsappStatus' | 'tiktokReels' | 'posterCard';

export interface ShareableMediaDescriptorFields {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly creatorHandle?: string | null;
  readonly genre: string;
  readonly coverUrl?: string | null;
  readonly mood?: string | null;
  readonly bpm?: number;
  readonly lyricsText?: string | null;
  readonly isPost?: boolean;
  readonly canonicalUrlOverride?: string | null;
  /** The host of built public addresses; the build setting unless a caller says otherwise. */
  readonly webHost?: string;
}

/** One track, post or reel as it leaves the app through sharing. */
export class ShareableMediaDescriptor {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly creatorHandle: string | null;
  readonly genre: string;
  readonly coverUrl: string | null;
  readonly mood: string | null;
  readonly bpm: number;
  readonly lyricsText: string | null;
  readonly isPost: boolean;
  readonly canonicalUrlOverride: string | null;
  readonly webHost: string;

  constructor(fields: ShareableMediaDescriptorFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.creatorName = fields.creatorName;
    this.creatorHandle = fields.creatorHandle ?? null;
    this.genre = fields.genre;
    this.coverUrl = fields.coverUrl ?? null;
    this.mood = fields.mood ?? null;
    this.bpm = fields.bpm ?? 0;
    this.lyricsText = fields.lyricsText ?? null;
    this.isPost = fields.isPost ?? false;
    this.canonicalUrlOverride = fields.canonicalUrlOverride ?? null;
    this.webHost = fields.webHost ?? BuildSettings.webHost;
  }

  copyWith(patch: Partial<ShareableMediaDescriptorFields>): ShareableMediaDescriptor {
    return new ShareableMediaDescriptor({ ...this, ...patch });
  }

  /**
   * The media's public address. The id is one encoded path segment, so "a?b=c" cannot cut it
   * short; an id of dots would climb out of "/track/", so it links to the site instead.
   */
  get canonicalUrl(): string {
    const override = (this.canonicalUrlOverride ?? '').trim();
    // a caller's own address is taken whole or not at all: http(s), on one line, without blanks
    if (isHttpAddress(override) && singleLineText(override) === override && !/\s/.test(override))
      return override;
    const id = this.id.trim();
    if (/^\.*$/.test(id)) return `https://${this.webHost}/`;
    return `https://${this.webHost}${this.isPost ? '/post/' : '/track/'}${encodeURIComponent(id)}`;
  }

  get displayHandle(): string {
    const handle = singleLineText(this.creatorHandle ?? '').trim();
    if (handle.startsWith('@')) return handle;
    if (handle !== '') return `@${handle}`;
    return `@${ShareAttributionBuilder.sanitizeSlug(this.creatorName, { maxLength: 24, fallback: 'tavirelo' })}`;
  }
}

/** Captions, slugs and lyric quotes that every share carries. Pure. */
export class ShareAttributionBuilder {
  static sanitizeSlug(text: string, options: { maxLength?: number; fallback?: string } = {}): string {
    const maxLength = options.maxLength ?? 48;
    const fallback = options.fallback ?? 'tavirelo_track';
    const slug = text
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/_+/g, '_')
      .replace(/^_+|_+$/g, '');
    if (slug === '') return fallback;
    if (slug.length <= maxLength) return slug;
    return slug.slice(0, maxLength).replace(/_+$/, '');
  }

  static extractLyricQuoteLines(text: string | null | undefined, maxLines: number): string[] {
    if (text === null || text === undefined || text.trim() === '') return [];
    return text
      .split(/\r\n|[\n\r\u0085\u2028\u2029]/)
      .map((line) => singleLineText(line).trim())
      .filter((line) => line !== '')
      .slice(0, Math.max(0, maxLines));
  }

  static buildCaption(descriptor: ShareableMediaDescriptor, preset: SharePlatformPreset): string {
    // each field stays on its own caption line, whatever another creator typed into it
    const title = singleLineText(descriptor.title).trim() || 'Untitled';
    const creator = singleLineText(descriptor.creatorName).trim() || 'Tavirelo Artist';
    const genreTag = `#${ShareAttributionBuilder.sanitizeSlug(descriptor.genre, {
      maxLength: 24,
      fallback: 'afromusic',
    }).replaceAll('_', '')}`;
    const link = descriptor.canonicalUrl;
    switch (preset) {
      case 'whatsappStatus':
        return [
          `"${title}" by ${creator} (${descriptor.displayHandle})`,
          'Listen & create on Tavirelo',
          link,
        ].join('\n');
      case 'tiktokReels':
        return [
          `"${title}" by ${creator} — Made on Tavirelo Kinetic Studio`,
          link,
          `#Tavirelo ${genreTag} #AfricanMusic`,
        ].join('\n');
      case 'posterCard': {
        const quote = ShareAttributionBuilder.extractLyricQuoteLines(descriptor.lyricsText, 2);
        const lines = [`"${title}" by ${creator} on Tavirelo`, link];
        return quote.length > 0 ? [`"${quote.join(' / ')}"`, '', ...lines].join('\n') : lines.join('\n');
      }
    }
  }
}
