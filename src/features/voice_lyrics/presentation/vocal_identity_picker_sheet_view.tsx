/*
 * Draws the voice library: a header naming the active voice and cast size, then either the
 * regional catalog or the user's cloned voices. Voice data, filters, selection and previews live
 * in the vocal identity notifier, while the song's cast belongs to the object passed in as a prop.
 * Clicks call methods on one of those two, and the view redraws from the state it watches, so it
 * keeps no copy of either. Its own state is just which tab is open.
 */
import { Library, Mic, Play, Square, Trash2, UserPlus, UserRoundCheck, X } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { computed, useRead, useWatch } from '../../../core/state';
import { VocalCleanseFlavor } from '../../mastering';
import { AfricanVoiceRegion, VocalDeliveryStyle, VocalGender } from '../domain/voice_enums';
import { vocalIdentityProvider } from './vocal_identity_notifier';
import { clonedVoiceLine, pickerActiveLine, type VoiceCastSelection } from './vocal_identity_picker_rules';
import { VoiceCloneRecorderSheet } from './voice_clone_recorder_sheet';
import styles from './vocal_identity_picker_sheet.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

/**
 * Must be rendered under a ProviderScope, since the notifier is looked up from there. The cast
 * comes in as a prop instead, so the library edits whichever selection its caller hands over.
 */
export function VocalIdentityPickerView(props: {
  /**
   * Used just to open the recorder sheet from the cloned tab; the catalog tab works without it.
   */
  readonly navigator: AppNavigator;
  readonly cast: VoiceCastSelection;
  /**
   * Called by the header's close button. Picking a voice does not call it, so the sheet stays open
   * for further choices.
   */
  readonly onClose: () => void;
}): ReactNode {
  // useRead fetches the notifier for calling its methods, and useWatch on the next line subscribes
  // to its state, which is what redraws the sheet after a selection, a filter change or a
  // deletion.
  const identity = useRead(vocalIdentityProvider);
  const state = useWatch(identity);
  const castSelection = props.cast;
  // only the cast: other form changes do not redraw the library
  const castSignal = useMemo(() => computed(() => castSelection.state.selectedVoiceIds), [castSelection]);
  // The ids now in the cast. They feed the header count and the toggle on each card, so a refused
  // add leaves both as they were.
  const cast = useWatch(castSignal);
  // Held here and not in the notifier, so a newly mounted sheet starts on the catalog tab, while
  // switching tabs leaves the search text and filters alone because those live in the notifier.
  const [clonedTab, setClonedTab] = useState(false);

  // Starts the cloud sync one animation frame after mounting, so the sheet can draw from the
  // catalog already in state first. The cleanup cancels a frame that has not fired yet, so a sheet
  // closed at once starts no sync; a sync already under way is not stopped by it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void identity.syncCatalogFromCloud());
    return () => cancelAnimationFrame(frame);
  }, [identity]);

  // The header and both tabs stay mounted, and only the chosen tab's body is rendered. The number
  // on the catalog tab comes from the full catalog, so filtering down to one card still shows the
  // full count.
  return (
    <SheetPanel className={styles.sheet} data-testid="vocal_identity_picker_sheet">
      <div className={styles.header}>
        <Library size={18} aria-hidden />
        <div className={styles.headerText}>
          <h2 className={styles.title}>African Vocal Identity Library</h2>
          <p className={styles.active} data-testid="vocal_picker_active_line">
            {pickerActiveLine(state.activeVoiceDisplayLabel, cast.length)}
          </p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="vocal_picker_close_btn"
          onClick={props.onClose}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      <div className={styles.tabs} role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={!clonedTab}
          className={clonedTab ? styles.tab : styles.tabSelected}
          data-testid="vocal_tab_catalog"
          onClick={() => setClonedTab(false)}
        >
          Regional Catalog ({state.catalog.length})
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={clonedTab}
          className={clonedTab ? styles.tabSelected : styles.tab}
          data-testid="vocal_tab_cloned"
          onClick={() => setClonedTab(true)}
        >
          My Cloned Voices ({state.clonedProfiles.length})
        </button>
      </div>
      {clonedTab ? (
        <div className={styles.body}>
          <button
            type="button"
            className={styles.newClone}
            data-testid="vocal_cloned_tab_new_btn"
            onClick={() => void VoiceCloneRecorderSheet.show(props.navigator)}
          >
            Record New 3-Line Voice Clone
          </button>
          {state.clonedProfiles.length === 0 ? (
            <p className={styles.empty}>
              No cloned voices recorded yet.
              <br />
              Tap above or record directly after reviewing lyrics.
            </p>
          ) : (
            state.clonedProfiles.map((profile) => (
              <div
                key={profile.id}
                data-selected={state.activeClonedProfile?.id === profile.id}
                className={state.activeClonedProfile?.id === profile.id ? styles.cloneSelected : styles.card}
                data-testid={`cloned_voice_card_${profile.id}`}
                onClick={() => identity.selectClonedProfile(profile)}
              >
                <div className={styles.cardRow}>
                  <Mic size={16} aria-hidden />
                  <button
                    type="button"
                    className={styles.cardName}
                    aria-pressed={state.activeClonedProfile?.id === profile.id}
                    onClick={(event) => {
                      // The surrounding card has the same click handler, so without this one click
                      // on the name would select the profile twice. The button is there because
                      // the card is a plain div, which the keyboard cannot focus.
                      event.stopPropagation();
                      identity.selectClonedProfile(profile);
                    }}
                  >
                    {profile.creatorName}
                  </button>
                  <button
                    type="button"
                    className={styles.deleteButton}
                    aria-label={`Delete ${profile.creatorName}`}
                    data-testid={`delete_cloned_voice_${profile.id}`}
                    onClick={(event) => {
                      // Without this the click would bubble to the card and select the very
                      // profile being deleted.
                      event.stopPropagation();
                      // The result is not awaited; the card goes away when the notifier's state no
                      // longer lists the profile.
                      void identity.deleteClonedProfile(profile.id);
                    }}
                  >
                    <Trash2 size={16} aria-hidden />
                  </button>
                </div>
                <span className={styles.small}>
                  {clonedVoiceLine(profile.nativeLanguage, profile.cadenceWpm, profile.clarityScore)}
                </span>
              </div>
            ))
          )}
        </div>
      ) : (
        <div className={styles.body}>
          <input
            className={styles.search}
            type="search"
            aria-label="Search voices"
            data-testid="vocal_catalog_search_input"
            placeholder="Search language, city, or accent (e.g. Tshivenḓa, Soweto, Lagos)..."
            value={state.searchQuery}
            onChange={(event) => identity.setSearchQuery(event.currentTarget.value)}
          />
          <div className={styles.chipRow}>
            {AfricanVoiceRegion.values.map((region) => (
              <button
                key={region}
                type="button"
                aria-pressed={state.selectedRegion === region}
                className={state.selectedRegion === region ? styles.chipRegion : styles.chip}
                data-testid={`vocal_region_filter_${region}`}
                onClick={() => identity.setRegionFilter(region)}
              >
                {AfricanVoiceRegion.label(region)}
              </button>
            ))}
          </div>
          <div className={styles.chipRow}>
            {VocalGender.values.map((gender) => (
              <button
                key={gender}
                type="button"
                aria-pressed={state.selectedGender === gender}
                className={state.selectedGender === gender ? styles.chipGender : styles.chip}
                data-testid={`vocal_gender_filter_${gender}`}
                onClick={() => identity.setGenderFilter(gender)}
              >
                {VocalGender.label(gender)}
              </button>
            ))}
          </div>
          {state.filteredCatalog.map((archetype) => {
            // An active clone takes precedence over the archetype. The state still holds an
            // activeArchetype while a clone is active, so comparing ids alone would highlight two
            // voices at once; with the null check no catalog card is marked until the clone is
            // cleared.
            const selected = state.activeClonedProfile === null && state.activeArchetype.id === archetype.id;
            // Cast membership is separate from being the active voice: a card can be selected, in
            // the cast, both or neither.
            const inCast = cast.includes(archetype.id);
            // The state holds a single previewing id, so starting a preview on another card moves
            // the mark there and this card's button turns back to play.
            const previewing = state.previewingArchetypeId === archetype.id;
            return (
              <div
                key={archetype.id}
                data-selected={selected}
                data-previewing={previewing}
                className={selected ? styles.cardSelected : styles.card}
                data-testid={`vocal_archetype_card_${archetype.id}`}
                onClick={() => identity.selectArchetype(archetype)}
              >
                <div className={styles.cardRow}>
                  <button
                    type="button"
                    className={styles.cardName}
                    aria-pressed={selected}
                    onClick={(event) => {
                      // Keeps the card's own handler from selecting the archetype a second time.
                      // As on the cloned tab, this button is the keyboard's way to choose the
                      // voice.
                      event.stopPropagation();
                      identity.selectArchetype(archetype);
                    }}
                  >
                    {archetype.name}
                  </button>
                  <span className={styles.pill}>
                    {archetype.nativeLanguage} • {archetype.vocalRange}
                  </span>
                  <button
                    type="button"
                    className={inCast ? styles.roundButtonOn : styles.roundButton}
                    aria-pressed={inCast}
                    title={inCast ? 'Remove from Duet/Ensemble Cast' : 'Add to Duet/Ensemble Cast (max 6)'}
                    aria-label={
                      inCast ? 'Remove from Duet/Ensemble Cast' : 'Add to Duet/Ensemble Cast (max 6)'
                    }
                    data-testid={`vocal_cast_toggle_${archetype.id}`}
                    onClick={(event) => {
                      // Lets a voice join or leave the cast without also becoming the active
                      // voice.
                      event.stopPropagation();
                      // One call both adds and removes. The limit is not checked here and the
                      // button is not disabled at six: with a full cast, a click on a seventh
                      // voice reaches the selection, which refuses it, and the icon stays as it
                      // was.
                      castSelection.toggleSelectedVoiceId(archetype.id);
                    }}
                  >
                    {inCast ? <UserRoundCheck size={16} aria-hidden /> : <UserPlus size={16} aria-hidden />}
                  </button>
                  <button
                    type="button"
                    className={previewing ? styles.roundButtonOn : styles.roundButton}
                    aria-pressed={previewing}
                    aria-label={previewing ? `Stop ${archetype.name} preview` : `Preview ${archetype.name}`}
                    data-testid={`preview_voice_btn_${archetype.id}`}
                    onClick={(event) => {
                      // Listening to a voice must not select it, so the click stops before it
                      // reaches the card.
                      event.stopPropagation();
                      // The same call starts and stops the preview; the label and icon follow the
                      // previewing id in the state, not the click itself.
                      identity.togglePreviewArchetype(archetype.id);
                    }}
                  >
                    {previewing ? <Square size={16} aria-hidden /> : <Play size={16} aria-hidden />}
                  </button>
                </div>
                <span className={styles.small}>{archetype.accentDescription}</span>
                <span className={styles.meta}>
                  {`${AfricanVoiceRegion.label(archetype.region)} • ${VocalDeliveryStyle.label(archetype.deliveryStyle)} • Master Cleanse: ${VocalCleanseFlavor.label(archetype.recommendedCleanseFlavor)}`}
                </span>
              </div>
            );
          })}
        </div>
      )}
    </SheetPanel>
  );
}
