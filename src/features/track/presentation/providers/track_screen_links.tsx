import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useBrightness } from '../../../../core/theme/theme_root';
import { SheetPanel, TavireloBackButton } from '../../../../core/widgets';
import {
  ResponsiveUtils,
  appNavigatorKey,
  pageHostProvider,
  type AppNavigator,
} from '../../../../core/navigation';
import { provider, useRead, type ProviderContainer } from '../../../../core/state';
import { shellNoticesProvider } from '../../../../core/widgets';
import styles from '../views/track_detail_view.module.css';
import type { Track } from '../../../../shared/models/track';
import type { LibraryTrack } from '../../../library';
import { MasteringViewHost, masteringSessionProvider, openMasteringViewProvider } from '../../../mastering';
import { showRightsAttestationSheet, type UploadedMediaAsset } from '../../../media';
import { loadStemMixerDeck } from '../../../player';
import { AddToPlaylistSheet } from '../../../playlists';
import { KineticReelStudioView } from '../../../reel_studio';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';

/** The other features' screens the track page opens. */
export class TrackScreenLinks {
  addToPlaylist(navigator: AppNavigator, track: Track): Promise<void> {
    return AddToPlaylistSheet.show(navigator, track);
  }

  openReelStudio(container: Pick<ProviderContainer, 'read'>, track: LibraryTrack): Promise<void> {
    return KineticReelStudioView.show(container, { initialTrack: track });
  }

  /** A notice that outlives the page (the remix closes it): the shell's snack bar says it. */
  notifyShell(container: Pick<ProviderContainer, 'read'>, text: string): void {
    container.read(shellNoticesProvider).show(text);
  }

  /** The 4-stem console in a frosted sheet (its chunk fetched the first time). */
  async openPocketMixer(navigator: AppNavigator, title: string): Promise<void> {
    const StemMixerDeck = await loadStemMixerDeck();
    return navigator.showSheet({
      title: 'Stem mixer',
      build: (handle) => <FrostedStemMixerSheet title={title} deck={StemMixerDeck} onClose={handle.close} />,
    });
  }

  /** A fresh mastering session for the track, on the wide studio page or the phone's sheet. */
  openMastering(container: Pick<ProviderContainer, 'read'>, detail: TrackDetailEntity): Promise<void> {
    const read = container.read;
    read(masteringSessionProvider).initializeForTrack(detail.genre, detail.id, detail.title, {
      isPlatformNative: detail.isPlatformNative,
      allowDownload: detail.allowDownload,
    });
    const desktop = ResponsiveUtils.isDesktop(read(pageHostProvider).viewportWidth());
    const view = read(openMasteringViewProvider);
    view.value = {
      kind: desktop ? 'studio' : 'quickSheet',
      target: { trackId: detail.id, trackTitle: detail.title, genre: detail.genre },
    };
    // a small sheet on both: there is no mastering studio page to open yet
    const closed = read(appNavigatorKey).showSheet({
      title: 'Mastering',
      build: (handle: { close(): void }) => <MasteringFrame onGone={handle.close} />,
    });
    return closed.then(() => {
      view.value = null;
    });
  }

  /** Completes with the attested asset, or null when the creator keeps it private. */
  attestRights(navigator: AppNavigator, asset: UploadedMediaAsset): Promise<UploadedMediaAsset | null> {
    return showRightsAttestationSheet(navigator, asset);
  }
}

function FrostedStemMixerSheet(props: {
  readonly title: string;
  readonly deck: ComponentType<{ readonly trackTitle: string }>;
  readonly onClose: () => void;
}): ReactNode {
  const brightness = useBrightness();
  const Deck = props.deck;
  return (
    <SheetPanel
      handle
      className={styles.mixerSheet}
      data-testid="track_pocket_mixer_sheet"
      style={{ boxShadow: `0 -6px 30px rgba(0, 0, 0, ${brightness === 'dark' ? 0.45 : 0.14})` }}
    >
      <div>
        <TavireloBackButton tooltip="Close Mixer" onPressed={props.onClose} />
      </div>
      <div className={styles.mixerBody}>
        <Deck trackTitle={props.title} />
      </div>
    </SheetPanel>
  );
}

/** The mastering view inside a sheet of the navigator, so Back and Escape close it. */
function MasteringFrame(props: { readonly onGone: () => void }): ReactNode {
  const view = useRead(openMasteringViewProvider);
  const { onGone } = props;
  useEffect(() => view.subscribe((open) => (open === null ? onGone() : undefined)), [view, onGone]);
  return <MasteringViewHost />;
}

export const trackScreenLinksProvider = provider(() => new TrackScreenLinks(), {
  name: 'trackScreenLinksProvider',
});
