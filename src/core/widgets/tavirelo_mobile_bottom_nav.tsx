/*
 * Draws one button per entry of tavireloBottomNavItems and turns a tap into either a tab change or
 * a reselect. The bar passes the selection down; each cell takes its colours, label weight and
 * icon scale from bottomNavCellLook and reports its own index back through onTap. The shared
 * handler plays the haptic and calls the matching callback, and the highlight moves only when the
 * parent supplies a new currentIndex.
 */
import { Compass, House, Library, Sparkles, Store, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { hapticsServiceProvider } from '../services/haptics_service';
import { useRead } from '../state';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import {
  bottomNavAccessibleLabel,
  bottomNavCellLook,
  bottomNavTapAction,
  tavireloBottomNavItems,
  type BottomNavIconName,
  type TavireloBottomNavItem,
} from './bottom_nav_look';
import styles from './navigation.module.css';

/**
 * The Record type demands an icon for every BottomNavIconName, so adding a name without an entry
 * here fails to compile.
 */
const icons: Readonly<Record<BottomNavIconName, LucideIcon>> = {
  home: House,
  explore: Compass,
  create: Sparkles,
  library: Library,
  market: Store,
};

export interface TavireloMobileBottomNavProps {
  readonly currentIndex: number;
  readonly onTabSelected: (index: number) => void;
  /**
   * Called instead of onTabSelected, not in addition to it.
   */
  readonly onReselect: (index: number) => void;
}

/** The phone shell's five-tab bar. Stateless: it redraws from the index the shell passes back. */
export function TavireloMobileBottomNav(props: TavireloMobileBottomNavProps): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  const brightness = useBrightness();
  const onTap = (index: number): void => {
    // Each branch pairs its own haptic with its own callback, so one tap never triggers both.
    if (bottomNavTapAction(index, props.currentIndex) === 'reselect') {
      haptics.lightImpact();
      props.onReselect(index);
    } else {
      haptics.selectionClick();
      props.onTabSelected(index);
    }
  };
  return (
    <nav className={styles.safeArea} aria-label="Main" data-testid="tavirelo_mobile_bottom_nav">
      <div className={styles.row}>
        {tavireloBottomNavItems.map((item, index) => (
          <BottomNavTab
            key={item.key}
            item={item}
            index={index}
            selected={index === props.currentIndex}
            brightness={brightness}
            onTap={onTap}
          />
        ))}
      </div>
    </nav>
  );
}

function BottomNavTab(props: {
  item: TavireloBottomNavItem;
  index: number;
  selected: boolean;
  brightness: ReturnType<typeof useBrightness>;
  onTap: (index: number) => void;
}): ReactNode {
  const { item, selected } = props;
  // The hero flag affects both this look and the markup below: a hero cell shows its icon in a
  // chip, the others show it bare and scaled.
  const look = bottomNavCellLook(item.isHero, selected, props.brightness);
  const Icon = icons[item.icon];
  const css = ArgbColor.toCss;
  const label = (
    <span
      className={styles.label}
      style={AppTypography.caption
        .copyWith({ fontSize: 10.5, fontWeight: look.labelWeight, color: look.labelColor })
        .toCss()}
    >
      {item.label}
    </span>
  );
  // aria-current is left undefined rather than false for the other tabs, so React omits the
  // attribute. In plain cells selection also thickens the stroke from 2 to 2.4 and fills the icon
  // at 22% opacity; the hero icon keeps its filled form either way.
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={bottomNavAccessibleLabel(props.index)}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      data-testid={item.key}
      onClick={() => props.onTap(props.index)}
    >
      <span
        className={styles.box}
        style={{
          backgroundColor: look.fill === null ? 'transparent' : css(look.fill),
          borderColor: look.border === null ? 'transparent' : css(look.border),
        }}
      >
        {item.isHero ? (
          <>
            <span className={styles.heroChip}>
              <Icon size={15} color={css(look.iconColor)} fill={css(look.iconColor)} aria-hidden />
            </span>
            <span style={{ height: 2 }} />
          </>
        ) : (
          <>
            <span className={styles.icon} style={{ transform: `scale(${look.iconScale})` }}>
              <Icon
                size={20}
                color={css(look.iconColor)}
                strokeWidth={selected ? 2.4 : 2}
                fill={selected ? css(look.iconColor) : 'none'}
                fillOpacity={selected ? 0.22 : 0}
                aria-hidden
              />
            </span>
            <span style={{ height: 3 }} />
          </>
        )}
        {label}
      </span>
    </button>
  );
}
