/*
 * Draws the store of sound packs and hands the user's clicks to the pack manager. The sheet
 * watches the manager's state and passes that one snapshot to a card per pack, and the card picks
 * its control from the pack's installed flag first and the download state second. No pack data is
 * kept here: a click calls the manager, and its outcome appears when the manager publishes a new
 * state. Failures come back the same way, as an errorMessage shown in a banner. One cloud sync is
 * requested after the sheet first renders.
 */
import { AlertTriangle, CheckCircle2, Download, Library, Trash2, X } from 'lucide-react';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloRouteNavigatorContext } from '../../../../core/widgets/tavirelo_route_navigator';
import type { StudioSoundPackEntity } from '../../domain/sound_packs/studio_sound_pack_entity';
import type { SoundPackManagerNotifier } from './sound_pack_manager_notifier';
import type { SoundPackManagerState } from './sound_pack_manager_state';
import { soundPackManagerProvider } from './sound_pack_providers';
import { soundPackPercent, soundPackPercentLabel, soundPackSizeLabel } from './sound_pack_sheet_labels';
import styles from './studio_sound_pack_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/** The sound pack store: every pack with its state, and the controls to get or remove one. */
export function StudioSoundPackSheet(): ReactNode {
  const navigator = useContext(TavireloRouteNavigatorContext);
  const manager = useRead(soundPackManagerProvider);
  // The manager itself is needed for its methods, the watched value for drawing; reading state
  // from the manager without the watch would leave the cards stale.
  const state = useWatch(manager);
  // A ref, so setting it causes no render. It also survives the second effect run of React's
  // strict mode and a change of manager, which keeps the sync to one request per mounted sheet.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    // Not awaited: the sheet draws the packs it already has, and synced ones arrive through the
    // watch.
    void manager.syncSoundPacksFromCloud();
  }, [manager]);

  return (
    <div className={styles.sheet} data-testid="studio_sound_pack_sheet">
      <div className={styles.header}>
        <div className={styles.headerTile}>
          <Library size={20} aria-hidden />
        </div>
        <div className={styles.headerText}>
          <h2 className={styles.title}>Sound Pack Expansion Store</h2>
          <p className={styles.caption}>Native Core Kit bundled (0 MB) • Sampled SF2 packs stored offline</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="sound_pack_close_btn"
          aria-label="Close"
          onClick={() => {
            // The context may hold no navigator, in which case the comparison with true fails and
            // the click does nothing. Asking canPop first avoids popping when there is nothing to
            // go back to.
            if (navigator?.canPop() === true) navigator.pop();
          }}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      {state.errorMessage !== null && (
        <div className={styles.errorBanner} role="alert" data-testid="sound_pack_error_banner">
          <AlertTriangle size={18} aria-hidden />
          <span className={styles.errorText}>{state.errorMessage}</span>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="sound_pack_error_dismiss_btn"
            aria-label="Dismiss"
            onClick={() => manager.clearError()}
          >
            <X size={16} aria-hidden />
          </button>
        </div>
      )}
      <div className={styles.list}>
        {state.packs.map((pack) => (
          <SoundPackCard key={pack.id} pack={pack} state={state} manager={manager} />
        ))}
      </div>
    </div>
  );
}

/** Opens the store as a bottom sheet at 85% of the screen's height; completes when it closes. */
StudioSoundPackSheet.show = (navigator: AppNavigator): Promise<void> =>
  navigator.showSheet({
    title: 'Sound Packs',
    // A newly mounted sheet has a new sync guard, so opening the store again asks the cloud again.
    build: () => (
      <SheetPanel className={styles.modalFrame} data-testid="studio_sound_pack_store_panel">
        <StudioSoundPackSheet />
      </SheetPanel>
    ),
  });

/**
 * Draws one pack from the props alone and leaves the right-hand control to packAction. Chip keys
 * join index and name, so a pack that lists the same instrument twice still gets distinct keys;
 * with no names the chip row is left out.
 */
function SoundPackCard(props: {
  pack: StudioSoundPackEntity;
  state: SoundPackManagerState;
  manager: SoundPackManagerNotifier;
}): ReactNode {
  const { pack, state, manager } = props;
  return (
    <div
      className={`${styles.card} ${pack.isInstalled ? styles.cardInstalled : ''}`}
      data-testid={`sound_pack_card_${pack.id}`}
      data-installed={pack.isInstalled}
    >
      <div className={styles.cardRow}>
        <div className={styles.cardText}>
          <div className={styles.cardTitleRow}>
            <span className={styles.cardTitle}>{pack.title}</span>
            {pack.isBundledNative && <span className={styles.coreBadge}>Core Native</span>}
          </div>
          <p className={styles.subtitle}>{pack.subtitle}</p>
          <p className={styles.meta}>{`${pack.genre} • ${soundPackSizeLabel(pack.sizeMb)}`}</p>
        </div>
        <div className={styles.action}>{packAction(pack, state, manager)}</div>
      </div>
      {pack.instrumentNames.length > 0 && (
        <div className={styles.chips}>
          {pack.instrumentNames.map((name, index) => (
            <span key={`${index}_${name}`} className={styles.chip}>
              {name}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Returns one of three controls, tested in this order: installed, downloading, available. The
 * order matters when a pack is both installed and marked as downloading, since it then reads
 * Active and shows no progress.
 */
function packAction(
  pack: StudioSoundPackEntity,
  state: SoundPackManagerState,
  manager: SoundPackManagerNotifier,
): ReactNode {
  // Bundled packs get the Active mark without the uninstall button, so the card gives no way to
  // remove them.
  if (pack.isInstalled) {
    return (
      <>
        <span className={styles.active}>
          <CheckCircle2 size={16} aria-hidden />
          Active
        </span>
        {!pack.isBundledNative && (
          <button
            type="button"
            className={styles.deleteButton}
            title="Uninstall sound pack"
            aria-label="Uninstall sound pack"
            data-testid={`sound_pack_delete_${pack.id}`}
            onClick={() => void manager.deleteSoundPack(pack.id)}
          >
            <Trash2 size={18} aria-hidden />
          </button>
        )}
      </>
    );
  }
  if (state.isDownloading(pack.id)) {
    // A fraction from 0 to 1. At 0.656 the bar fills to about 65.6% of its track, while the text
    // and aria-valuenow both say 65 because they share soundPackPercent.
    const fraction = state.getProgress(pack.id);
    return (
      <div
        className={styles.progress}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={soundPackPercent(fraction)}
      >
        <div className={styles.progressTrack}>
          <div className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
        </div>
        {soundPackPercentLabel(fraction)}
      </div>
    );
  }
  // The click drops the returned promise; the card changes to the progress bar once the state
  // reports this id as downloading.
  return (
    <button
      type="button"
      className={styles.getButton}
      data-testid={`sound_pack_download_${pack.id}`}
      onClick={() => void manager.downloadSoundPack(pack.id)}
    >
      <Download size={14} aria-hidden />
      Get
    </button>
  );
}
