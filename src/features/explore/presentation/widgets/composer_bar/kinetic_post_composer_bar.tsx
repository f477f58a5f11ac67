/*
 * Renders the feed's composer entry and turns a press on any of its three buttons into one shared
 * action: a light haptic, then the composer sheet opened on a given tab. The pill asks for tab 0,
 * the photo button for tab 1 and the artwork button for tab 2. The owner summary is watched, so a
 * new name or avatar redraws the bar, while the navigator and haptics are only read for use in the
 * handler.
 */
import { Image as ImageIcon, Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey, ownerProfileSummaryProvider } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useRead, useWatch } from '../../../../../core/state';
import { SafeNetworkAvatar } from '../../../../../core/widgets';
import { CreateKineticPostSheet } from '../../create_kinetic_post_sheet';
import styles from './kinetic_post_composer_bar.module.css';
import { ScreenReaderText } from '../../../../../core/widgets/screen_reader_text';

const accentOrange = '#f97316';
const visionCyan = '#22d3ee';

/**
 * The one-line entry to the post composer at the top of the feed: the owner's avatar and a
 * pill, a photo button and an artwork button, each opening the composer with its own start.
 */
export function KineticPostComposerBar(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const haptics = useRead(hapticsServiceProvider);
  const owner = useWatch(useRead(ownerProfileSummaryProvider));
  // Trimming serves the test alone: "   " becomes "Yeln", but a name with other characters is
  // passed on with its spaces.
  const name = owner.displayName.trim() === '' ? 'Yeln' : owner.displayName;

  // The number must match the tab order inside the composer sheet, so reordering tabs there means
  // changing the three calls below.
  const openComposer = (initialTab: number) => {
    haptics.lightImpact();
    // The promise is dropped because the bar has nothing to do once the sheet is done.
    void CreateKineticPostSheet.show(navigator, { initialTab });
  };

  return (
    <div className={styles.bar} data-testid="explore_create_kinetic_post_bar_row">
      <button
        type="button"
        className={styles.pillRow}
        data-testid="explore_create_kinetic_post_bar"
        onClick={() => openComposer(0)}
      >
        <ScreenReaderText>Create a Kinetic Post:</ScreenReaderText>
        <SafeNetworkAvatar
          imageUrl={owner.avatarUrl}
          name={name}
          radius={20}
          testId="kpost_composer_owner_avatar"
        />
        <span className={styles.pill}>Drop a groove or update...</span>
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="kpost_quick_photo_btn"
        title="Photo / Beat"
        aria-label="Photo / Beat"
        onClick={() => openComposer(1)}
      >
        <ImageIcon size={22} color={accentOrange} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="kpost_quick_vision_btn"
        title="Tavirelo Vision AI"
        aria-label="Tavirelo Vision AI"
        onClick={() => openComposer(2)}
      >
        <Sparkles size={22} color={visionCyan} fill={visionCyan} aria-hidden />
      </button>
    </div>
  );
}
