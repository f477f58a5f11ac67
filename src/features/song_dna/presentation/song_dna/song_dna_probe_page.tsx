import { createRoot } from 'react-dom/client';
import { appNavigatorKey, modalSheetOpenCountProvider } from '../../../../core/navigation';
import { ProviderScope, type ProviderContainer } from '../../../../core/state';
import type { MyceliumClusterDomain } from '../../../creator_dna';
import { studioCockpitTabProvider, studioFormProvider } from '../../../studio';
import { playerStateProvider } from '../../../player';
import { CockpitQuantumEntanglementRack } from './cockpit_quantum_entanglement_rack';
import { songDnaGraphProvider } from './song_dna_graph_notifier';
import { SongDnaNodeTreeModal } from './song_dna_node_tree_modal';

// Hooks for the end-to-end suite: the rack on a bare page (until the track screen's repaint sheet
// places it) and reads of what the song DNA view changes.

const locksOff = [
  'node_beat_tempo',
  'node_branch_beat',
  'node_sketchpad_groove',
  'node_branch_instruments',
  'node_harmony_chords',
  'node_vocal_persona',
  'node_branch_vocal',
  'node_emotion_mood',
  'node_spatial_atmosphere',
  'node_branch_sfx',
];

export function createSongDnaProbe(app: ProviderContainer) {
  const form = () => app.read(studioFormProvider);
  let rackHost: HTMLDivElement | null = null;
  return {
    /** Mounts the rack in a box of the given width (content width; the card's padding is inside). */
    mountRack: (width: number) => {
      rackHost?.remove();
      const host = document.createElement('div');
      host.dataset.testid = 'song_dna_rack_probe_page';
      host.style.cssText = `position:fixed;left:0;top:0;z-index:90;width:${width}px;max-height:100vh;overflow:auto`;
      document.body.append(host);
      rackHost = host;
      createRoot(host).render(
        <ProviderScope container={app}>
          <CockpitQuantumEntanglementRack />
        </ProviderScope>,
      );
    },
    setRackWidth: (width: number) => {
      if (rackHost !== null) rackHost.style.width = `${width}px`;
    },
    unmountRack: () => {
      rackHost?.remove();
      rackHost = null;
    },
    /** Every branch lock set to inpainting, so no cluster counts as locked. */
    clearLocks: () => {
      for (const id of locksOff) form().setBranchStemLockMode(id, 'harmonicInpaint');
    },
    formTempo: () => form().state.tempo,
    formLanguage: () => form().state.language,
    cockpitTab: () => app.read(studioCockpitTabProvider).state,
    openSheetCount: () => app.read(modalSheetOpenCountProvider).peek(),
    selectedNodeId: () => app.read(songDnaGraphProvider).state.selectedNodeId,
    playerSnapshot: () => {
      const state = app.read(playerStateProvider).state;
      return {
        track: state.currentTrack?.id ?? null,
        status: String(state.playbackStatus),
        volume: state.volume,
      };
    },
    openView: (domain: MyceliumClusterDomain | null) =>
      void SongDnaNodeTreeModal.show(app.read(appNavigatorKey), { initialFocusedDomain: domain }),
  };
}

export type SongDnaProbe = ReturnType<typeof createSongDnaProbe>;
