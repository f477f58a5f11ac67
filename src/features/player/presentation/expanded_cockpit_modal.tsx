import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import { playerStateProvider } from './player_state_provider';
import styles from './player_bars.module.css';

/**
 * The full-screen player, opened from the bottom. Its controls arrive with the player screens;
 * for now it names what is current.
 */
export class ExpandedCockpitModal {
  static show(navigator: AppNavigator): Promise<void> {
    return navigator.showSheet({ title: 'Now playing', build: () => <NowPlayingSheet /> });
  }
}

function NowPlayingSheet(): ReactNode {
  const state = useWatch(useRead(playerStateProvider));
  return (
    <section className={styles.cockpit} data-testid="expanded_cockpit_modal">
      <h2 className={styles.title}>{state.currentTrack?.title ?? 'Nothing is playing'}</h2>
      <p className={styles.caption}>{state.currentTrack?.creatorName ?? ''}</p>
    </section>
  );
}
