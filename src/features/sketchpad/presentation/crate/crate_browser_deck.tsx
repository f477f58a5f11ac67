/*
 * Draws the heritage crate browser, both as a bare deck and wrapped in a bottom sheet. The deck
 * draws its list from the crate's watched state and sends searches, category choices, auditions
 * and favourites back as commands on the same notifier, so a tap shows up through the next state
 * and not through local changes. Chopping goes to the separate pad slicer. Local state is limited
 * to the search text and to whether a cover image failed. The sheet adds the barrier, the close
 * button and a shared count of open sheets.
 */
import {
  Drum,
  Guitar,
  Heart,
  Library,
  Mic2,
  Music,
  Pause,
  Piano,
  Play,
  Scissors,
  Search,
  Wind,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { modalSheetOpenCountProvider, useInlineOverlay } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import {
  HeritageCrateCategory,
  type HeritageCrateCategoryName,
} from '../../domain/crate/heritage_crate_category';
import type { HeritageSampleEntity } from '../../domain/crate/heritage_sample_entity';
import styles from './crate_browser_deck.module.css';
import { heritageCrateProvider, mpcSlicerProvider } from './crate_providers';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * One picture serves the tiles and the disk; no sample brings a cover of its own.
 */
const coverAsset = '/assets/artwork/heritage_crate_cover.png';

/**
 * Typed as a full record over the category names, so a new category does not compile until it has
 * an icon here.
 */
const categoryIcons: Readonly<Record<HeritageCrateCategoryName, LucideIcon>> = {
  all: Library,
  percussion: Drum,
  pluckedStrings: Guitar,
  melodicIdiophones: Piano,
  traditionalPipes: Wind,
  chants: Mic2,
};

export interface CrateBrowserDeckProps {
  /** Opens the melody sketchpad over the browser; without it the button stays disabled. */
  readonly onOpenSketchpad?: () => void;
}

/** The full-screen heritage crate: search, instrument families, and every sample to audition, favourite or chop. */
export function CrateBrowserDeck(props: CrateBrowserDeckProps): ReactNode {
  // The notifier takes the commands, and the watched state below is what gets drawn. Because the
  // provider is app-wide, a category or query set here also applies to other views of the crate.
  const crate = useRead(heritageCrateProvider);
  const state = useWatch(crate);
  // Used for its sliceSample command alone; the deck does not watch the kit, so chopping changes
  // nothing visible in this list.
  const slicer = useRead(mpcSlicerProvider);
  // the field keeps its own text: reopening shows it empty while the last query still filters
  const [text, setText] = useState('');
  // Already narrowed by the state's category and query. An empty result swaps the list for the "no
  // match" note, while the search field and chips stay in reach to widen it again.
  const samples = state.filteredSamples;
  return (
    <div className={styles.deck} data-testid="crate_browser_deck">
      <div className={styles.header}>
        <VinylDisk spinning={state.auditioningSampleId !== null} />
        <div className={styles.headerText}>
          <div className={styles.title}>Heritage Crate Digging</div>
          <div className={styles.subtitle}>Indigenous Sound Archive — Tap to audition &amp; slice</div>
        </div>
        <button
          type="button"
          className={styles.sketchpadButton}
          data-testid="crate_open_sketchpad_btn"
          disabled={props.onOpenSketchpad === undefined}
          onClick={() => props.onOpenSketchpad?.()}
        >
          <Music size={14} className={styles.accent} aria-hidden />
          Sketchpad
        </button>
      </div>
      <label className={styles.search}>
        <Search size={16} aria-hidden />
        <input
          className={styles.searchInput}
          data-testid="crate_search_field"
          placeholder="Search instruments, regions, tags…"
          value={text}
          onChange={(event) => {
            // Both writes are needed: the first keeps the controlled input showing what was typed,
            // the second filters the list. There is no delay between them, so the list follows
            // each keystroke.
            setText(event.target.value);
            crate.setSearchQuery(event.target.value);
          }}
        />
      </label>
      <div className={styles.chips} role="tablist">
        {HeritageCrateCategory.values.map((category) => {
          const Icon = categoryIcons[category.name];
          // Compared by object identity. That holds as long as the active category is one of the
          // shared HeritageCrateCategory values, as it is when a chip sets it.
          const active = category === state.activeCategory;
          return (
            <button
              type="button"
              key={category.name}
              role="tab"
              aria-selected={active}
              className={`${styles.chip} ${active ? styles.chipActive : ''}`}
              data-testid={`crate_cat_${category.name}`}
              onClick={() => crate.setCategory(category)}
            >
              <Icon size={14} aria-hidden />
              {category.label}
            </button>
          );
        })}
      </div>
      {samples.length === 0 ? (
        <div className={styles.empty} data-testid="crate_no_match">
          No samples match your dig.
        </div>
      ) : (
        <div className={styles.list}>
          {samples.map((sample) => (
            <SampleTile
              key={sample.id}
              sample={sample}
              auditioning={sample.id === state.auditioningSampleId}
              onAudition={() =>
                sample.id === state.auditioningSampleId
                  ? crate.stopAudition()
                  : crate.startAudition(sample.id)
              }
              onFavorite={() => crate.toggleFavorite(sample.id)}
              onChop={() => slicer.sliceSample(sample)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One row of the list. It knows nothing of the notifiers: the deck binds the callbacks to this
 * sample, and the row reports taps.
 */
function SampleTile(props: {
  sample: HeritageSampleEntity;
  /**
   * The state holds a single auditioned id, so starting another sample turns this one's button
   * back from pause to play without a separate stop.
   */
  auditioning: boolean;
  /**
   * One callback for both directions. The deck compares the ids and calls stopAudition for the
   * sample already auditioning, startAudition for another one.
   */
  onAudition: () => void;
  onFavorite: () => void;
  /**
   * Hands the sample to the slicer and nothing more; the browser stays open, so several samples
   * can be tried in a row, each one sent to the same slicer.
   */
  onChop: () => void;
}): ReactNode {
  const { sample } = props;
  // Kept per tile and never reset. After a load error the tile shows the note icon until it is
  // mounted anew, for instance when a filter removes it and later brings it back.
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <div className={styles.tile} data-testid={`crate_sample_${sample.id}`}>
      {coverFailed ? (
        <div className={styles.coverFallback}>
          <Music size={18} className={styles.accent} aria-hidden />
        </div>
      ) : (
        <img
          className={styles.cover}
          src={coverAsset}
          alt=""
          width={40}
          height={40}
          onError={() => setCoverFailed(true)}
        />
      )}
      <div className={styles.tileText}>
        <div className={styles.tileTitle}>{sample.title}</div>
        <div className={styles.tileRegion}>{sample.region}</div>
        <div className={styles.pills}>
          <span className={styles.pill}>{`${sample.bpm} BPM`}</span>
          <span className={styles.pill}>{sample.musicalKey}</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        data-testid={`audition_${sample.id}`}
        aria-label={props.auditioning ? 'Stop audition' : 'Audition'}
        onClick={props.onAudition}
      >
        {props.auditioning ? (
          <Pause size={18} className={styles.accent} />
        ) : (
          <Play size={18} className={styles.accent} />
        )}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid={`fav_${sample.id}`}
        data-favorite={sample.isFavorite}
        aria-label={sample.isFavorite ? 'Remove favourite' : 'Favourite'}
        onClick={props.onFavorite}
      >
        <Heart
          size={18}
          className={sample.isFavorite ? styles.accent : styles.grey}
          fill={sample.isFavorite ? 'currentColor' : 'none'}
        />
      </button>
      <button
        type="button"
        className={styles.chopButton}
        data-testid={`chop_${sample.id}`}
        onClick={props.onChop}
      >
        <Scissors size={14} aria-hidden />
        Chop
      </button>
    </div>
  );
}

// One turn every 3 s; stopping keeps the angle and spinning again resumes from it.
function VinylDisk(props: { spinning: boolean }): ReactNode {
  // Separate from the tiles' flags although the picture is the same, so the disk falls back on its
  // own load error.
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <div
      className={styles.disk}
      data-testid="crate_vinyl_disk"
      data-spinning={props.spinning}
      style={{ animationPlayState: props.spinning ? 'running' : 'paused' }}
    >
      <div className={styles.diskRing}>
        {coverFailed ? (
          <div className={styles.diskFallback}>
            <Music size={14} aria-hidden />
          </div>
        ) : (
          <img className={styles.diskCover} src={coverAsset} alt="" onError={() => setCoverFailed(true)} />
        )}
        <div className={styles.diskHole} />
      </div>
    </div>
  );
}

/** The browser as a bottom sheet that may take the full height; counts as an open sheet while shown. */
export function CrateBrowserSheet(props: { onClose: () => void; onOpenSketchpad?: () => void }): ReactNode {
  // A shared mutable counter and not a flag, so that several sheets can be open at once and
  // closing one does not report that all are closed.
  const openSheets = useRead(modalSheetOpenCountProvider);
  // Tied to mounting: the sheet counts from the moment it is shown, and the cleanup takes it off
  // again however it goes away, by button, barrier or removal of its parent. Leaving out the
  // cleanup would keep the count above zero for good.
  useEffect(() => {
    openSheets.value += 1;
    return () => {
      // Floored at zero, so a counter that was reset while the sheet was open does not end at -1.
      openSheets.value = Math.max(0, openSheets.value - 1);
    };
  }, [openSheets]);
  // The result is the panel's ref, and the hook gets the same onClose as the barrier and the close
  // button, so the ways out meet in one callback. The panel stops its clicks from bubbling;
  // without that, a tap on a sample would reach the barrier and close the sheet.
  const overlay = useInlineOverlay('Heritage Crate', props.onClose);
  return (
    <div className={styles.barrier} onClick={props.onClose}>
      <SheetPanel
        ref={overlay}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Heritage Crate"
        onClick={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          className={styles.closeButton}
          data-testid="crate_browser_close_btn"
          aria-label="Close"
          onClick={props.onClose}
        >
          <X size={18} aria-hidden />
        </button>
        <CrateBrowserDeck onOpenSketchpad={props.onOpenSketchpad} />
      </SheetPanel>
    </div>
  );
}
