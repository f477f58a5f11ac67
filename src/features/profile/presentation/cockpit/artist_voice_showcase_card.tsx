/*
 * Shows one voice archetype picked from the catalog and lets the owner audition it or carry it
 * into the studio. The state shared by both actions is the vocal identity notifier: Audition
 * toggles the preview there and the watched state redraws the button, while Remix sets the active
 * archetype there before the studio page is pushed. Which voice is shown is decided by
 * shownArchetype on every render, so a change in the catalog, the active voice or the props can
 * change the card.
 */
import { Mic, Sparkles, User, UserRound, Wand2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey, type AppNavigator } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { AppGradients } from '../../../../core/theme/app_gradients';
import { TavireloBackButton, TavireloGlassSurface, TavireloTopBarSurface } from '../../../../core/widgets';
import { loadStudioView } from '../../../studio';
import { VocalDeliveryStyle, vocalIdentityProvider } from '../../../voice_lyrics';
import { shownArchetype } from './cockpit_rules';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import styles from './cockpit.module.css';

export interface ArtistVoiceShowcaseCardProps {
  readonly displayName: string;
  readonly vocalArchetypeTitle: string | null;
  readonly vocalArchetypeLanguage: string | null;
}

/** The AI voice that best matches the owner, to audition or take into the studio. */
export function ArtistVoiceShowcaseCard(props: ArtistVoiceShowcaseCardProps): ReactNode {
  const identity = useRead(vocalIdentityProvider);
  const navigator = useRead(appNavigatorKey);
  const state = useWatch(identity);
  const { bar, notify } = useCockpitSnack();
  // The title is searched first and the display name stands in when the title is null. Both sides
  // are lower-cased and either may contain the other, so "LINDIWE M" would match a voice named
  // "Lindiwe". Without a match the active archetype is shown.
  const archetype = shownArchetype(
    state.catalog,
    state.activeArchetype,
    props.displayName,
    props.vocalArchetypeTitle,
    props.vocalArchetypeLanguage,
  );
  // Compared by id, so a preview of some other voice leaves this button at "Audition".
  const previewing = state.previewingArchetypeId === archetype.id;
  const GenderIcon = archetype.gender === 'female' ? UserRound : User;

  // The selection is stored before the push, so the studio is built with the new active archetype
  // already in place.
  const remix = (): void => {
    identity.selectArchetype(archetype);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Not awaited: the confirmation below appears at once, while the studio is still loading.
    void pushStudio(navigator);
    notify(`Selected ${archetype.name} for Studio synthesis!`, 'accent');
  };

  return (
    <TavireloGlassSurface variant="card" padding={16} testId="artist_voice_showcase_card">
      <div className={styles.card}>
        <div className={styles.headerRow}>
          <Mic size={20} className={styles.accentIcon} aria-hidden />
          <h2 className={styles.title}>Vovozivov Vocal Identity</h2>
          <span className={styles.pill}>Zero-Shot AI Clone</span>
        </div>
        <div className={styles.row}>
          <span
            className={styles.square}
            style={{
              width: 48,
              height: 48,
              background: AppGradients.forGenre('Amapiano').toCss(),
              color: '#000000',
            }}
            aria-hidden
          >
            <GenderIcon size={24} />
          </span>
          <span className={styles.lines}>
            <span className={`${styles.strong} ${styles.oneLine}`} data-testid="voice_showcase_name">
              {archetype.name}
            </span>
            <span className={styles.muted}>
              {`${archetype.nativeLanguage} • ${VocalDeliveryStyle.label(archetype.deliveryStyle)}`}
            </span>
            <span className={`${styles.muted} ${styles.oneLine}`}>{archetype.accentDescription}</span>
          </span>
        </div>
        <div className={styles.row}>
          <button
            type="button"
            className={`${styles.outlinedButton} ${previewing ? styles.outlinedAccent : ''}`}
            aria-pressed={previewing}
            data-testid="voice_audition_btn"
            onClick={() => identity.togglePreviewArchetype(archetype.id)}
          >
            <Sparkles size={16} aria-hidden />
            {previewing ? 'Stop' : 'Audition'}
          </button>
          <button
            type="button"
            className={`${styles.accentButton} ${styles.wide}`}
            data-testid="voice_remix_studio_btn"
            onClick={remix}
          >
            <Wand2 size={16} aria-hidden />
            Remix in Studio
          </button>
        </div>
      </div>
      {bar}
    </TavireloGlassSurface>
  );
}

/** The studio as a page of its own over the profile; Back returns to the card. */
async function pushStudio(navigator: AppNavigator): Promise<void> {
  // The page is pushed after the view has loaded, so until then the owner stays on the card.
  const StudioView = await loadStudioView();
  await navigator.push({
    title: 'Studio',
    // The close handle of this very page goes to the back button. In the column below the bar,
    // minHeight 0 lets the studio area shrink to the space left instead of growing with its
    // content.
    build: (handle) => (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TavireloTopBarSurface testId="voice_studio_route_bar">
          <TavireloBackButton tooltip="Back" onPressed={handle.close} testId="voice_studio_back_btn" />
        </TavireloTopBarSurface>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <StudioView />
        </div>
      </div>
    ),
  });
}
