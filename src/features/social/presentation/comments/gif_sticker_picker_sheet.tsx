/*
 * Renders the picker with its two tabs, a fixed sticker grid and a searchable GIF grid. The view
 * owns one GifPickerSearch and watches its state: typing goes into the search, and results come
 * back through the watched signal. A tap in either grid is converted to a SelectedCommentMedia and
 * passed to onPick, so the opener receives one type whichever tab was used. Closing the sheet is
 * left to that opener.
 */
import { Image as ImageIcon, Search, Sticker } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { socialRepositoryProvider } from '../../data/http_social_repository';
import type { GifSearchItem } from '../../domain/gif_search_item';
import { loadableGifAddress } from './comment_screen_rules';
import { commentScreenTimingProvider } from './comment_screen_timing';
import { GifPickerSearch } from './gif_picker_search';
import { SelectedCommentMedia } from './selected_comment_media';
import { VovozivovStickerGraphic, VovozivovStickerPack } from './vovozivov_sticker_pack';
import styles from './comment_screens.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/** The GIF and sticker picker's content; a tile's tap hands its choice to `onPick`. */
export function GifStickerPickerView(props: {
  readonly onPick: (media: SelectedCommentMedia) => void;
}): ReactNode {
  const { timer } = useRead(commentScreenTimingProvider);
  const repository = useRead(socialRepositoryProvider);
  // Created once and kept in state, since a new search on each render would lose its items and its
  // pending timer.
  const [search] = useState(() => new GifPickerSearch(() => repository, timer));
  // 0 is the sticker tab and 1 the GIF tab; the sheet opens on stickers.
  const [segment, setSegment] = useState(0);
  // Held here and not in the input, which unmounts on the sticker tab, so the text is still there
  // on returning to the GIFs.
  const [query, setQuery] = useState('');
  // The spinner shows only while loading with no items. During a later search the previous grid
  // stays up until the answer replaces it.
  const results = useWatch(search.state);
  // The empty query loads trending GIFs as soon as the sheet mounts, even though stickers are
  // shown first, so the GIF tab may be filled before it is opened. The cleanup disposes the
  // search, which cancels a waiting debounce and discards answers still on their way.
  useEffect(() => {
    void search.load('');
    return () => search.dispose();
  }, [search]);
  return (
    <SheetPanel handle className={styles.pickerSheet} data-testid="gif_sticker_picker_sheet">
      <div className={styles.segmentRow} role="tablist">
        <SegmentButton
          label="Stickers"
          icon={<Sticker size={16} aria-hidden />}
          selected={segment === 0}
          testId="picker_tab_stickers"
          onTap={() => setSegment(0)}
        />
        <SegmentButton
          label="GIFs"
          icon={<ImageIcon size={16} aria-hidden />}
          selected={segment === 1}
          testId="picker_tab_gifs"
          onTap={() => setSegment(1)}
        />
      </div>
      {segment === 1 && (
        <label className={styles.searchPill}>
          <Search size={18} aria-hidden className={styles.secondaryIcon} />
          <input
            data-testid="gif_search_input"
            aria-label="Search GIFs"
            placeholder="Search studio GIFs..."
            value={query}
            onChange={(event) => {
              // The field follows every keystroke at once, while the search waits for a pause. The
              // text is passed untrimmed because load does the trimming.
              setQuery(event.target.value);
              search.searchChanged(event.target.value);
            }}
          />
        </label>
      )}
      <div className={styles.pickerBody}>
        {segment === 0 ? (
          <div className={styles.stickerGrid}>
            {VovozivovStickerPack.stickers.map((sticker) => (
              <button
                key={sticker.id}
                type="button"
                className={styles.stickerTile}
                data-testid={`sticker_option_${sticker.id}`}
                aria-label={sticker.label}
                onClick={() => props.onPick(SelectedCommentMedia.fromSticker(sticker))}
              >
                <VovozivovStickerGraphic sticker={sticker} width={Infinity} height={Infinity} />
              </button>
            ))}
          </div>
        ) : results.isLoading && results.items.length === 0 ? (
          <div className={styles.centered} role="progressbar" aria-label="Loading GIFs">
            <span className={styles.spinner} />
          </div>
        ) : results.items.length === 0 ? (
          <p className={styles.centered}>No GIFs found. Try Vovozivov Stickers!</p>
        ) : (
          <div className={styles.gifGrid}>
            {results.items.map((item) => (
              <GifTile
                key={item.id}
                item={item}
                onTap={() => props.onPick(SelectedCommentMedia.fromGif(item))}
              />
            ))}
          </div>
        )}
      </div>
    </SheetPanel>
  );
}

/**
 * Holds no state of its own: the parent's segment number decides which button is selected, so both
 * cannot be selected together.
 */
function SegmentButton(props: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      className={`${styles.segment} ${props.selected ? styles.segmentOn : ''}`}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.icon}
      {props.label}
    </button>
  );
}

function GifTile(props: { item: GifSearchItem; onTap: () => void }): ReactNode {
  // A null address draws the placeholder icon and requests no image. The tile can still be tapped,
  // and it then picks the item as usual.
  const address = loadableGifAddress(props.item.previewUrl);
  // Stays true for as long as the tile is mounted. Tiles are keyed by item id, so an item that
  // appears again in the next results keeps its placeholder and is not requested anew.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.gifTile}
      data-testid={`gif_option_${props.item.id}`}
      aria-label={props.item.title}
      onClick={props.onTap}
    >
      {address === null || failed ? (
        <ImageIcon size={28} aria-hidden className={styles.secondaryIcon} />
      ) : (
        <img src={address} alt="" className={styles.cover} onError={() => setFailed(true)} />
      )}
      <span className={styles.gifTitle}>{props.item.title}</span>
    </button>
  );
}
