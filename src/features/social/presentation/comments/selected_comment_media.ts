import type { GifSearchItem } from '../../domain/gif_search_item';
import type { VovozivovSticker } from './vovozivov_sticker_pack';

/** What the picker hands back: a GIF or a sticker, with the chip's label. */
export class SelectedCommentMedia {
  constructor(
    readonly gifUrl: string | null,
    readonly stickerId: string | null,
    readonly label: string,
    readonly aspectRatio: number,
  ) {
    Object.freeze(this);
  }

  static fromGif(item: GifSearchItem): SelectedCommentMedia {
    return new SelectedCommentMedia(item.gifUrl, null, item.title, item.aspectRatio);
  }

  static fromSticker(sticker: VovozivovSticker): SelectedCommentMedia {
    return new SelectedCommentMedia(null, sticker.id, sticker.label, 1.33);
  }
}
