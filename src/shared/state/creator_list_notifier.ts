import { StateNotifier } from '../../core/state';
import { logLine } from '../../core/utils/log';

/**
 * The list behind a vault of the signed-in creator (playlists, collections): each change awaits
 * its store, then replaces the list. A store that refuses leaves the list as it was, logged once
 * under the subclass's tag and never thrown, since the screens do not await these. The list
 * belongs to one creator: `forgetAccount` empties it, and whatever was under way for the previous
 * one sets nothing.
 */
export abstract class CreatorListNotifier<T extends { readonly id: string }> extends StateNotifier<
  readonly T[]
> {
  private readonly tag: string;
  private accountEpoch = 0;

  protected constructor(tag: string) {
    super(Object.freeze([]));
    this.tag = tag;
  }

  /** Another creator takes over: an empty list, and nothing begun before sets anything. */
  forgetAccount(): void {
    this.accountEpoch += 1;
    this.setList([]);
  }

  /** The first listed item of that id. */
  protected find(id: string): T | null {
    return this.state.find((item) => item.id === id) ?? null;
  }

  /** The stored list in place of the listed one. */
  protected async loadList(operation: string, load: () => Promise<readonly T[]>): Promise<void> {
    await this.run(operation, async (current) => {
      const items = await load();
      if (current()) this.setList(items);
    });
  }

  /** The new item once stored, listed first; null when the store refused it. */
  protected async addListed(operation: string, item: T, store: () => Promise<void>): Promise<T | null> {
    let listed = false;
    await this.run(operation, async (current) => {
      await store();
      if (!current()) return;
      this.setList([item, ...this.state]);
      listed = true;
    });
    return listed ? item : null;
  }

  /** The changed item once stored, in the place of the listed one of its id. */
  protected async saveListed(operation: string, item: T, store: () => Promise<void>): Promise<void> {
    await this.run(operation, async (current) => {
      await store();
      if (current()) this.replaceListed(item);
    });
  }

  /** Every listed item of that id gone, once the store removed it. */
  protected async removeListed(operation: string, id: string, remove: () => Promise<void>): Promise<void> {
    await this.run(operation, async (current) => {
      await remove();
      if (current()) this.setList(this.state.filter((item) => item.id !== id));
    });
  }

  /** Runs one step for the creator it began under; a failure is logged once and changes nothing. */
  protected async run(operation: string, step: (current: () => boolean) => Promise<void>): Promise<void> {
    const epoch = this.accountEpoch;
    try {
      await step(() => epoch === this.accountEpoch);
    } catch (error) {
      logLine(this.tag, `${operation} fallback: `, error);
    }
  }

  /** Puts the item in the place of the first listed one of its id; unlisted, nothing changes. */
  protected replaceListed(item: T): void {
    const index = this.state.findIndex((listed) => listed.id === item.id);
    if (index < 0) return;
    const next = [...this.state];
    next[index] = item;
    this.setList(next);
  }

  protected setList(items: readonly T[]): void {
    this.setStateIfMounted(Object.freeze([...items]));
  }
}
