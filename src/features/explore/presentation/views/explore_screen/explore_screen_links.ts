import { provider, signal, type ReadonlySignal } from '../../../../../core/state';

export type ExploreMiniPlayerForm = 'bar' | 'pill';

/**
 * What the Explore screen reads and writes of the player: the mini player's form while the list
 * scrolls and whether a track is loaded (room for the mini player at the end of the list). The
 * player sits above explore (its radio reads the catalogue), so the composition root binds it.
 */
export interface ExploreMiniPlayerLink {
  /** True while the mini player places itself (not dragged into manual mode). */
  isAutomatic(): boolean;
  form(): ExploreMiniPlayerForm;
  setForm(form: ExploreMiniPlayerForm): void;
  readonly hasCurrentTrack: ReadonlySignal<boolean>;
}

/** Unbound there is no player: the form is never changed and no room is kept for it. */
export const exploreMiniPlayerLinkProvider = provider<ExploreMiniPlayerLink>(
  () => ({
    isAutomatic: () => false,
    form: () => 'bar',
    setForm: () => undefined,
    hasCurrentTrack: signal(false),
  }),
  { name: 'exploreMiniPlayerLinkProvider' },
);
