import type { AppNavigator } from '../../../../../core/navigation';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';

/** The bottom sheet that reposts a post under the user's own name, with an optional quote. */
export const RepostKineticPostSheet = Object.freeze({
  /** Completes once the sheet has closed, reposted or not. */
  async show(navigator: AppNavigator, post: SocialMusicPost): Promise<void> {
    const { RepostKineticPostSheetView } = await import('./repost_kinetic_post_sheet_view');
    await navigator.showSheet({
      title: 'Repost to Feed',
      build: (handle) => <RepostKineticPostSheetView post={post} onClose={handle.close} />,
    });
  },
});
