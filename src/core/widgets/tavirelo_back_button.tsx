/*
 * Draws a round chevron button that leaves the current screen. A click runs the caller's handler
 * if there is one and otherwise pops the navigator found in context, provided that it has
 * something to pop.
 */
import { ChevronLeft } from 'lucide-react';
import { useContext, type ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors } from '../theme/app_colors';
import { useBrightness } from '../theme/theme_root';
import styles from './controls.module.css';
import { TavireloRouteNavigatorContext } from './tavirelo_route_navigator';

export interface TavireloBackButtonProps {
  readonly onPressed?: () => void;
  readonly color?: ArgbColor;
  /** "Back", "Back to Vault", "Close Mixer" … */
  readonly tooltip?: string;
  readonly testId?: string;
}

/** Without `onPressed` it pops the current route, and does nothing on the first one. */
export function TavireloBackButton(props: TavireloBackButtonProps): ReactNode {
  // May be missing when no navigator surrounds the button; the optional call in the click handler
  // then yields undefined, and the click does nothing.
  const navigator = useContext(TavireloRouteNavigatorContext);
  const brightness = useBrightness();
  const color = props.color ?? AppColors.textPrimaryOf(brightness);
  const onClick = (): void => {
    // A given handler replaces the pop and does not run before it, so a caller that also wants to
    // leave the route must pop it itself.
    if (props.onPressed !== undefined) {
      props.onPressed();
    } else if (navigator?.canPop() === true) {
      navigator.pop();
    }
  };
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ color: ArgbColor.toCss(color) }}
      title={props.tooltip}
      aria-label={props.tooltip ?? 'Back'}
      data-testid={props.testId}
      onClick={onClick}
    >
      <ChevronLeft size={20} aria-hidden />
    </button>
  );
}
