/** The two poster layouts; width and height are layout pixels, the PNG is three times larger. */
export class SharePosterFormat {
  static readonly story9x16 = new SharePosterFormat('story9x16', '9:16 Story', 0.5625, 360, 640, 'story');
  static readonly quoteCard4x5 = new SharePosterFormat(
    'quoteCard4x5',
    '4:5 Lyric Card',
    0.8,
    360,
    450,
    'quote',
  );

  static readonly values: readonly SharePosterFormat[] = [
    SharePosterFormat.story9x16,
    SharePosterFormat.quoteCard4x5,
  ];

  /** Layout pixels to image pixels of the captured poster. */
  static readonly pixelRatio = 3;

  private constructor(
    readonly name: 'story9x16' | 'quoteCard4x5',
    readonly label: string,
    readonly aspectRatio: number,
    readonly width: number,
    readonly height: number,
    readonly fileTag: 'story' | 'quote',
  ) {}

  toString(): string {
    return `SharePosterFormat.${this.name}`;
  }
}
