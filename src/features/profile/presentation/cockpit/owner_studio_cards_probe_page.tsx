/*
 * Puts the owner's cockpit cards on one mounted page, fed by the live owner profile. The mount
 * call hands the cards to the shared probe host, and the cards then read the app's providers
 * through hooks. Two buttons open sheets through the app navigator, and the releases card opens
 * the new-release dialog, whose outcome comes back to this page's snack bar.
 */
import { Pin, UserPen } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch, type ProviderContainer } from '../../../../core/state';
import { ownerProfileProvider } from '../profile_providers';
import { ArtistVoiceShowcaseCard } from './artist_voice_showcase_card';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import { mountProfileProbePage } from '../widgets/probe_page_host';
import { EditProfileSheet } from './edit_profile_sheet';
import { PinSongSelectorSheet } from './pin_song_selector_sheet';
import { ProfileReferralCard } from './profile_referral_card';
import { ReleasesManagerCard, showNewReleaseDialog } from './releases_manager_card';
import styles from './cockpit.module.css';

/** Mounts the page once; the end-to-end probes call this. */
export function mountOwnerStudioCardsProbePage(app: ProviderContainer): void {
  // The cards go in as an element, so their hooks run when the host renders them and not during
  // this call.
  mountProfileProbePage(app, {
    testId: 'owner_studio_cards_probe_page',
    label: 'Owner studio cards',
    content: <OwnerStudioCards />,
  });
}

function OwnerStudioCards(): ReactNode {
  // The read gives the notifier and the watch subscribes to its value, so a new profile value
  // redraws the cards.
  const profile = useWatch(useRead(ownerProfileProvider));
  const navigator = useRead(appNavigatorKey);
  // The release dialog has already been told to close when it calls notify, so the bar has to be
  // rendered by this page and not by the dialog.
  const { bar, notify } = useCockpitSnack();
  return (
    <>
      <div className={styles.chips}>
        <button
          type="button"
          className={styles.outlinedButton}
          data-testid="owner_edit_profile_btn"
          onClick={() => void EditProfileSheet.show(navigator)}
        >
          <UserPen size={16} aria-hidden />
          Edit Profile
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          data-testid="owner_pin_song_btn"
          onClick={() => void PinSongSelectorSheet.show(navigator)}
        >
          <Pin size={16} aria-hidden />
          Pin Song
        </button>
      </div>
      <p data-testid="owner_probe_identity">{`${profile.displayName} @${profile.username}`}</p>
      <ReleasesManagerCard
        releases={profile.releases}
        onCreate={() => void showNewReleaseDialog(navigator, { notify })}
      />
      <ArtistVoiceShowcaseCard
        displayName={profile.displayName}
        vocalArchetypeTitle={profile.vocalArchetypeTitle}
        vocalArchetypeLanguage={profile.vocalArchetypeLanguage}
      />
      <ProfileReferralCard username={profile.username} />
      {bar}
    </>
  );
}
