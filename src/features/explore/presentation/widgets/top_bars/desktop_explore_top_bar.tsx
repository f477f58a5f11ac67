/*
 * Lays out the wide Explore header as a single row and holds no state of its own. The search field
 * takes just a hint, because it reads and writes the shared catalogue query by itself. Opening the
 * studio is left to the parent, whose callback passes through the bar to the "Create" pill.
 */
import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  TavireloAppBar,
  TavireloBrandHeaderMorph,
  TavireloHeaderAccountSlot,
  TavireloUserAvatarButton,
} from '../../../../../core/widgets';
import { NotificationBellButton } from '../../../../notifications';
import { ExploreSearchField } from './explore_search_field';
import styles from './explore_top_bars.module.css';

function BrandGroup(): ReactNode {
  return (
    <div className={styles.desktopBrand}>
      <TavireloBrandHeaderMorph
        badgeKey="explore_desktop_brand_star_badge"
        badgeSize={42}
        showWordmark
        wordmarkLetterSpacing={1}
        morphLabel="New Update"
      />
      <span className={styles.crumb}>/ Explore</span>
    </div>
  );
}

/** The accent pill that opens the studio. */
export function CreateAction(props: { readonly onPressed: () => void }): ReactNode {
  // The plus icon is hidden from assistive technology, so the button's accessible name is just
  // "Create".
  return (
    <button
      type="button"
      className={styles.create}
      data-testid="explore_desktop_create_btn"
      onClick={props.onPressed}
    >
      <Plus size={16} color="#000" aria-hidden />
      Create
    </button>
  );
}

/** The wide bar: the brand, a field that filters the catalogue in place, the bell, the owner and "Create". */
export function DesktopExploreTopBar(props: { readonly onOpenStudio: () => void }): ReactNode {
  // With `gap` at 0 the spacing comes from the fixed spans: 20 px before the field, 28 before the
  // bell, 8 before the avatar and 12 before "Create". A new item needs its own spacer.
  return (
    <TavireloAppBar toolbarHeight={68} testId="explore_desktop_top_bar" padding="0 16px" gap={0}>
      <BrandGroup />
      <span className={styles.gap} style={{ width: 20 }} />
      <div className={styles.fieldSlot}>
        <ExploreSearchField hint="Search songs or artists..." />
      </div>
      <span className={styles.gap} style={{ width: 28 }} />
      <NotificationBellButton size={20} />
      <span className={styles.gap} style={{ width: 8 }} />
      <TavireloUserAvatarButton size={36} testId="explore_desktop_user_avatar" />
      <TavireloHeaderAccountSlot />
      <span className={styles.gap} style={{ width: 12 }} />
      <CreateAction onPressed={props.onOpenStudio} />
    </TavireloAppBar>
  );
}

/**
 * A second name for the same component, not a copy.
 */
export const _CreateAction = CreateAction;
