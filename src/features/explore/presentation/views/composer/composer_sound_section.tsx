/*
 * Renders the composer's sound controls from the shared composer state and passes each click to
 * the media flows object, so nothing here writes state directly. The active tab decides which
 * tracks become candidate chips, and the selected track decides whether the card shows its empty
 * or its attached form. A click therefore travels through the flows into the state's observables,
 * and the components watching those render again. Playback and clip length are watched in the
 * small components that show them, not in the section itself.
 */
import { Library, Music2, Pause, Play, TrendingUp, Upload, X } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { currentCreatorHandleProvider } from '../../../../../core/auth/auth_session_providers';
import { AppConstants, originConfigProvider } from '../../../../../core/constants/app_constants';
import { useRead, useWatch } from '../../../../../core/state';
import { TavireloGlassSurface, TavireloGlassTabBar, TavireloTrackArtwork } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import { mediaUploadQueueProvider } from '../../../../media';
import { exploreTracksProvider } from '../../providers/explore_tracks_notifier';
import styles from './composer_media.module.css';
import type { ComposerMediaFlows } from './composer_media_flows';
import { composerVaultTracksLinkProvider } from './composer_media_links';
import {
  composerAudioTabLabels,
  composerTrimPills,
  isTrimPillSelected,
  tracksForActiveAudioTab,
  trimPillSeconds,
} from './composer_sound_rules';
import type { ComposerAudioTab, KineticPostComposerState } from './kinetic_post_composer_state';

/**
 * The section reads from state and acts through media. Both have to belong to the same composer,
 * because a click becomes visible here only when media changes the observables that state holds.
 */
export interface ComposerSoundSectionProps {
  readonly state: KineticPostComposerState;
  readonly media: ComposerMediaFlows;
}

/**
 * Position carries the meaning: the bar reports an index, and that index is used unchanged as the
 * ComposerAudioTab. Tapping the third item calls selectAudioTab(2), and label 2 sits beside the
 * icon written here. Moving an entry means moving its label and the tab rules in step, or the bar
 * would show one source and list another.
 */
const tabItems = [
  { key: 'kpost_audio_tab_uploads', label: composerAudioTabLabels[0], icon: Upload },
  { key: 'kpost_audio_tab_vault', label: composerAudioTabLabels[1], icon: Library },
  { key: 'kpost_audio_tab_trending', label: composerAudioTabLabels[2], icon: TrendingUp },
] as const;

/** The sound section below the page's divider: source tabs, the attached sound and its clip window. */
export function ComposerSoundSection({ state, media }: ComposerSoundSectionProps): ReactNode {
  const tab = useWatch(state.activeAudioTab);
  const selected = useWatch(state.selectedTrack);
  const uploadingAudio = useWatch(state.isUploadingAudio);
  // Worked out above the empty/attached branch, so both cards offer the same chips and the hooks
  // run in the same order whichever card is drawn.
  const candidates = useAudioCandidates(tab);
  return (
    <section className={styles.soundSection} aria-labelledby="kpost_sound_heading">
      <div className={styles.soundHeader}>
        <Music2 className={styles.accentIcon} size={20} aria-hidden />
        <h2 className={styles.soundHeading} id="kpost_sound_heading">
          Attach Sound / Snippet
        </h2>
        <button
          type="button"
          className={styles.accentOutlined}
          data-testid="kpost_upload_audio_btn"
          disabled={uploadingAudio}
          aria-busy={uploadingAudio}
          onClick={() => void media.pickAndUploadAudio()}
        >
          {uploadingAudio ? (
            <span className={styles.spinner} aria-hidden />
          ) : (
            <Upload size={16} aria-hidden />
          )}
          {uploadingAudio ? 'Uploading...' : 'Upload Audio'}
        </button>
      </div>
      <TavireloGlassTabBar
        testId="kpost_audio_source_tabs"
        items={tabItems}
        selectedIndex={tab}
        onChanged={(index) => media.selectAudioTab(index as ComposerAudioTab)}
      />
      <TavireloGlassSurface testId="kpost_audio_attachment_card" padding={12}>
        {selected === null ? (
          <div className={styles.cardBody} data-testid="kpost_empty_soundtrack_card">
            <p className={styles.emptyTitle}>Add a Soundtrack (Optional)</p>
            <p className={styles.muted}>
              Attach an uploaded beat, a song from your Vault, or a Trending groove below.
            </p>
            <AudioCandidateChipStrip candidates={candidates} selectedId={null} media={media} />
          </div>
        ) : (
          <div className={styles.cardBody} data-testid="kpost_attached_soundtrack_card">
            <AttachedSoundRow state={state} media={media} track={selected} />
            <AudioCandidateChipStrip candidates={candidates} selectedId={selected.id} media={media} />
            <TrimPills state={state} media={media} track={selected} />
          </div>
        )}
      </TavireloGlassSurface>
    </section>
  );
}

/**
 * Gathers the inputs that the tab rules choose from and returns the tracks for one tab. Uploads,
 * vault, catalogue and creator handle are all watched whichever tab is open, since hooks may not
 * be called conditionally. A finished upload can therefore refresh the list without a tab change.
 */
function useAudioCandidates(tab: ComposerAudioTab): readonly Track[] {
  const uploads = useWatch(useRead(mediaUploadQueueProvider));
  const vaultTracks = useWatch(useRead(composerVaultTracksLinkProvider));
  const catalogue = useWatch(useRead(exploreTracksProvider));
  const creatorHandle = useWatch(useRead(currentCreatorHandleProvider));
  // Read without a watch: the configuration is used as a plain value, not as something to
  // subscribe to.
  const origins = useRead(originConfigProvider);
  return useMemo(
    () =>
      tracksForActiveAudioTab(tab, {
        uploads,
        vaultTracks,
        catalogue,
        creatorHandle,
        // Created inside the memo because an arrow function made during render would be new each
        // time and, listed as a dependency, would defeat the caching. It captures only origins,
        // which is why origins is in the dependency list.
        normalize: (address) => AppConstants.normalizeCloudMediaUrl(origins, address),
      }),
    [tab, uploads, vaultTracks, catalogue, creatorHandle, origins],
  );
}

/**
 * Shows the attached track with its preview and remove buttons. The track arrives as a non-null
 * prop, so the parent's null check is the only one needed. The preview button keeps no playing
 * flag of its own: toggleAudition is asked to switch, and the icon follows once isAuditioning
 * changes.
 */
function AttachedSoundRow(props: {
  readonly state: KineticPostComposerState;
  readonly media: ComposerMediaFlows;
  readonly track: Track;
}): ReactNode {
  const { state, media, track } = props;
  // Watched here and not in the section, so starting or pausing a preview does not by itself
  // render the tabs and chips again. The tooltip, accessible name, pressed state and icon all come
  // from this one value and cannot disagree.
  const auditioning = useWatch(state.isAuditioning);
  const tooltip = auditioning ? 'Pause Preview' : 'Play Preview';
  return (
    <div className={styles.soundRow}>
      <TavireloTrackArtwork
        coverUrl={track.coverUrl}
        genre={track.genre}
        trackId={track.id}
        width={48}
        height={48}
        borderRadius={10}
      />
      <div className={styles.soundText}>
        <strong className={styles.oneLine} data-testid="kpost_attached_sound_title">
          {track.title}
        </strong>
        <span className={`${styles.oneLine} ${styles.muted}`}>
          {`${track.genre} · ${track.creatorHandle ?? ''}`}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.accentIcon}`}
        data-testid="kpost_audio_audition_btn"
        title={tooltip}
        aria-label={tooltip}
        aria-pressed={auditioning}
        onClick={() => void media.toggleAudition()}
      >
        {auditioning ? <Pause size={22} aria-hidden /> : <Play size={22} aria-hidden />}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="kpost_remove_soundtrack_btn"
        title="Remove Soundtrack"
        aria-label="Remove Soundtrack"
        onClick={() => media.removeSound()}
      >
        <X size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Draws one toggle per candidate and marks the attached one by comparing ids, not objects, so a
 * track rebuilt with the same id stays marked. The attached sound may come from another tab, in
 * which case no chip is pressed. A null selectedId matches nothing. Ids also serve as React keys,
 * so they need to be unique within one list.
 */
function AudioCandidateChipStrip(props: {
  readonly candidates: readonly Track[];
  readonly selectedId: string | null;
  readonly media: ComposerMediaFlows;
}): ReactNode {
  // An empty list element would still be announced under its label, so a tab without tracks leaves
  // no strip at all.
  if (props.candidates.length === 0) return null;
  return (
    <ul className={styles.chipStrip} aria-label="Sounds to attach">
      {props.candidates.map((track) => {
        const selected = track.id === props.selectedId;
        return (
          <li key={track.id}>
            <button
              type="button"
              className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
              data-testid={`kpost_audio_chip_${track.id}`}
              aria-pressed={selected}
              onClick={() => props.media.selectSound(track)}
            >
              {track.title}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Offers the clip lengths for the attached track. One computed number serves both to compare with
 * the current clip and to apply on click, so the highlighted pill is the one whose length is in
 * force.
 */
function TrimPills(props: {
  readonly state: KineticPostComposerState;
  readonly media: ComposerMediaFlows;
  readonly track: Track;
}): ReactNode {
  const clipDuration = useWatch(props.state.clipDurationSec);
  return (
    <div className={styles.pills} role="group" aria-label="Clip window">
      {composerTrimPills.map((pill) => {
        // The length depends on the track as well as the pill, so it is worked out per render and
        // not stored with the pill. If two pills come to the same number of seconds for a track,
        // both show as selected, since the comparison sees only the seconds.
        const seconds = trimPillSeconds(pill, props.track);
        const selected = isTrimPillSelected(clipDuration, seconds);
        return (
          <button
            key={pill.key}
            type="button"
            className={`${styles.pill} ${selected ? styles.pillSelected : ''}`}
            data-testid={pill.key}
            aria-pressed={selected}
            onClick={() => props.media.applyTrimPill(seconds)}
          >
            {pill.label}
          </button>
        );
      })}
    </div>
  );
}
