/*
 * Keeps the list and loading flag behind the GIF picker and decides which repository call fills
 * them. Typing goes through searchChanged, which restarts a timer that ends in load; the view also
 * calls load directly for its first list. After dispose, no load starts and no late answer is
 * written.
 */
import { signal, type ReadonlySignal } from '../../../../core/state';
import type { OneShotTimer } from '../../../../core/utils/one_shot_timer';
import type { ISocialRepository } from '../../data/http_social_repository';
import type { GifSearchItem } from '../../domain/gif_search_item';
import { gifSearchDebounceMs } from './comment_screen_timing';

export interface GifPickerResults {
  readonly items: readonly GifSearchItem[];
  readonly isLoading: boolean;
}

const gifLimit = 16;

/**
 * The picker's GIF list: a trending load at once, searches after a 280 ms pause in typing. Loads
 * are not numbered: each answer replaces the items when it arrives.
 */
export class GifPickerSearch {
  private readonly results = signal<GifPickerResults>({ items: [], isLoading: false });
  private cancelPending: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly repository: () => ISocialRepository,
    private readonly timer: OneShotTimer,
  ) {}

  get state(): ReadonlySignal<GifPickerResults> {
    return this.results;
  }

  searchChanged(text: string): void {
    // Each keystroke drops the previous timer, so only the last text of a burst is loaded.
    this.cancelPending?.();
    this.cancelPending = this.timer(() => {
      this.cancelPending = null;
      void this.load(text);
    }, gifSearchDebounceMs);
  }

  async load(query: string): Promise<void> {
    if (this.disposed) return;
    // The old items stay while loading, so the view can keep showing them.
    this.results.value = { ...this.results.peek(), isLoading: true };
    const trimmed = query.trim();
    const repository = this.repository();
    const items =
      trimmed === ''
        ? await repository.getTrendingGifs(gifLimit)
        : await repository.searchGifs(trimmed, gifLimit);
    // Checked again because dispose may have run during the await.
    if (this.disposed) return;
    this.results.value = { items, isLoading: false };
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPending?.();
    this.cancelPending = null;
  }
}
