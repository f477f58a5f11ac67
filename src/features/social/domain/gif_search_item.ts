import { isPlainObject, textForm, type JsonMap } from '../../../core/utils/json_safe';

function textOr(map: JsonMap, fallback: string, ...keys: string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return textForm(value);
  }
  return fallback;
}

function dimension(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

/** One GIF of the search and trending answers, and of the curated list. */
export class GifSearchItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly previewUrl: string,
    readonly gifUrl: string,
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  /** Throws when a width or height is present but not a number. */
  static fromJson(value: unknown): GifSearchItem {
    const map: JsonMap = isPlainObject(value) ? value : {};
    const gifUrl = textOr(map, '', 'gifUrl', 'gif_url');
    return new GifSearchItem(
      textOr(map, '', 'id'),
      textOr(map, 'Studio GIF', 'title'),
      textOr(map, gifUrl, 'previewUrl', 'preview_url'),
      gifUrl,
      dimension(map, 'width', 480),
      dimension(map, 'height', 360),
    );
  }

  /** Width over height, kept to 0.5..2.2; 1.33 for a height under one pixel. */
  get aspectRatio(): number {
    if (this.height < 1) return 1.33;
    return Math.min(2.2, Math.max(0.5, this.width / this.height));
  }
}

/** The GIFs the app ships, used whenever the back end has none to give. */
export const curatedGifs: readonly GifSearchItem[] = Object.freeze([
  curated('curated_groove_01', 'Amapiano Log Drum Groove', 480, 270),
  curated('curated_studio_02', 'Studio Fire Session', 480, 360),
  curated('curated_davi_03', 'Head Nod Rhythm', 480, 480),
  curated('curated_crown_04', 'Pure Royalty Energy', 480, 360),
]);

function curated(id: string, title: string, width: number, height: number): GifSearchItem {
  return new GifSearchItem(
    id,
    title,
    `/assets/gifs/${id}_preview.gif`,
    `/assets/gifs/${id}.gif`,
    width,
    height,
  );
}
