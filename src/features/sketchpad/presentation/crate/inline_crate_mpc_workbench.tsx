/*
 * Draws the studio's workbench card: a header, a tab bar and one of four surfaces, with the
 * full-screen crate browser on top when asked for. The chosen tab, the crate, the pad kit and the
 * sketchpad pattern live in providers, so the surfaces share state without passing it through the
 * card. Chopping a sample in the crate surface fills the kit and moves to the pad surface, where a
 * tap selects a pad and triggers it. The sketchpad and upload surfaces only open something else,
 * through callbacks the host may leave out.
 */
import { Archive, AudioWaveform, Boxes, Grid2x2, Maximize2, Music2, Upload } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets/tavirelo_glass_surface';
import {
  TavireloGlassTabBar,
  type TavireloGlassTabItem,
} from '../../../../core/widgets/tavirelo_glass_tab_bar';
import type { MpcSlicerState } from '../../domain/crate/mpc_slicer_state';
import { melodySketchpadProvider } from '../sketchpad/melody_sketchpad_providers';
import { CrateBrowserSheet } from './crate_browser_deck';
import { heritageCrateProvider, mpcSlicerProvider } from './crate_providers';
import { InlineWorkbenchMode, inlineWorkbenchModeProvider } from './inline_workbench_mode';
import styles from './inline_crate_mpc_workbench.module.css';
import { mpcPadGap, mpcPadGridLayout } from './mpc_pad_grid_layout';
import { useElementWidth } from './use_element_width';

/**
 * All optional, so the card can stand alone, as it does on the probe page. onOpenSketchpad is used
 * twice: by the sketchpad surface and by the browser sheet.
 */
export interface InlineCrateMpcWorkbenchProps {
  /** Opens the melody sketchpad; without it the sketchpad button stays disabled. */
  readonly onOpenSketchpad?: () => void;
  /** Opens the DAW and vocal upload sheet; without it the uploader button stays disabled. */
  readonly onOpenDawUpload?: () => void;
  /** Shown in the header beside the full-screen button: the song studio puts its beat lock here. */
  readonly headerBadge?: ReactNode;
}

/**
 * Matched to InlineWorkbenchMode.values by position, not by name. Adding or reordering a mode
 * means changing this list in the same way, or tabs get the wrong icon.
 */
const modeIcons = [Archive, Grid2x2, AudioWaveform, Upload] as const;
/**
 * Built once at module level, since the tabs depend on no props or state. The array keeps the
 * order of the modes, which lets the card turn a tab index back into a mode and a mode into its
 * index.
 */
const tabItems: readonly TavireloGlassTabItem[] = InlineWorkbenchMode.values.map((mode, index) => ({
  key: mode.tabKey,
  label: mode.tabLabel,
  icon: modeIcons[index],
}));

/** The body of the studio's "Crate & MPC" tab: one card over four surfaces. */
export function InlineCrateMpcWorkbench(props: InlineCrateMpcWorkbenchProps): ReactNode {
  // The mode sits in a provider and not in local state, so the chosen tab is still there when the
  // card is unmounted and shown again, and a surface such as the crate can change it.
  const modes = useRead(inlineWorkbenchModeProvider);
  // One mode at a time, compared by identity, decides which surface is mounted. The others are
  // removed and not hidden, so whatever a surface keeps locally is lost on a tab change.
  const mode = useWatch(modes);
  // Local, unlike the mode: a card that is shown again starts with the browser closed. The sheet
  // is mounted only while this is true, which is what keeps its open-sheet count right and its
  // search field empty on each opening.
  const [browserOpen, setBrowserOpen] = useState(false);
  return (
    <TavireloGlassSurface
      variant="card"
      borderRadius={16}
      padding={16}
      blur={false}
      testId="cockpit_inline_crate_mpc_workbench"
    >
      <div className={styles.card}>
        <div className={styles.header}>
          <Boxes size={22} className={styles.amber} aria-hidden />
          <div className={styles.headerText}>
            <div className={styles.title}>Groove, Crate &amp; DAW Workbench</div>
            <div className={styles.subtitle}>
              Heritage samples, 8-pad MPC, 5-Ch groove &amp; DAW stem intake
            </div>
          </div>
          {props.headerBadge}
          <button
            type="button"
            className={styles.fullScreenButton}
            data-testid="studio_open_crate_btn"
            title="Full-Screen Heritage Crate & MPC Slicer"
            aria-label="Full-Screen Heritage Crate & MPC Slicer"
            onClick={() => setBrowserOpen(true)}
          >
            <Maximize2 size={18} aria-hidden />
          </button>
        </div>
        <TavireloGlassTabBar
          items={tabItems}
          scrollable
          selectedIndex={InlineWorkbenchMode.values.indexOf(mode)}
          onChanged={(index) => modes.select(InlineWorkbenchMode.values[index])}
        />
        {mode === InlineWorkbenchMode.crate && <CrateSurface />}
        {mode === InlineWorkbenchMode.mpc && <MpcSurface />}
        {mode === InlineWorkbenchMode.sketchpad && <SketchpadSurface onOpen={props.onOpenSketchpad} />}
        {mode === InlineWorkbenchMode.dawUpload && <DawUploadSurface onOpen={props.onOpenDawUpload} />}
      </div>
      {browserOpen && (
        <CrateBrowserSheet onClose={() => setBrowserOpen(false)} onOpenSketchpad={props.onOpenSketchpad} />
      )}
    </TavireloGlassSurface>
  );
}

function CrateSurface(): ReactNode {
  // The same filtered list the full-screen browser works on, so a search or category left there
  // narrows this surface too. At most four rows are shown: of six matches the first four, of two
  // matches both.
  const crate = useWatch(useRead(heritageCrateProvider));
  const slicer = useRead(mpcSlicerProvider);
  const modes = useRead(inlineWorkbenchModeProvider);
  const haptics = useRead(hapticsServiceProvider);
  return (
    <div className={styles.sampleList} data-testid="workbench_crate_surface">
      {crate.filteredSamples.slice(0, 4).map((sample) => (
        <div key={sample.id} className={styles.sampleRow}>
          <Music2 size={18} className={styles.amber} aria-hidden />
          <div className={styles.sampleText}>
            <div className={styles.sampleTitle}>{sample.title}</div>
            <div className={styles.sampleMeta}>{`${sample.region} • ${sample.bpm} BPM`}</div>
          </div>
          <button
            type="button"
            className={styles.chopButton}
            data-testid={`workbench_chop_sample_${sample.id}`}
            onClick={() => {
              // The kit is requested before the tab changes, so the user lands on the pads of the
              // sample just chosen. The pad surface watches the same slicer and draws whatever kit
              // it then holds.
              haptics.mediumImpact();
              slicer.sliceSample(sample);
              modes.select(InlineWorkbenchMode.mpc);
            }}
          >
            Chop to MPC
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the current kit and joins taps to the slicer. The grid below it reports a position and
 * does not know the slicer itself.
 */
function MpcSurface(): ReactNode {
  const slicer = useRead(mpcSlicerProvider);
  // The stretch ratio is rounded to one decimal for display, so 0.96 reads "1.0x" while the kit
  // keeps the exact value.
  const kit = useWatch(slicer);
  return (
    <div className={styles.mpc} data-testid="workbench_mpc_surface">
      <div className={styles.kitLine}>
        <span className={styles.kitTitle}>{`${kit.sourceTitle} • ${kit.bpm} BPM`}</span>
        <span
          className={styles.stretch}
          data-testid="workbench_mpc_stretch"
        >{`Stretch: ${kit.timeStretchRatio.toFixed(1)}x`}</span>
      </div>
      <MpcPadGrid
        kit={kit}
        onTap={(position) => {
          // Selecting comes first, then the trigger, both with the same position, so the
          // highlighted pad is the one that was struck.
          slicer.selectPad(position);
          slicer.triggerPad(position);
        }}
      />
    </div>
  );
}

/**
 * Lays the pads out from the grid's own measured width. Column count and pad width come from
 * mpcPadGridLayout and are set as fixed pixel tracks: 4 columns of 60 would give "repeat(4,
 * 60px)". The gap is taken from the same module, so the layout and the drawn grid do not drift
 * apart.
 */
function MpcPadGrid(props: { kit: MpcSlicerState; onTap: (position: number) => void }): ReactNode {
  // The ref has to stay on the grid element, as this is the width the layout is worked out from.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const haptics = useRead(hapticsServiceProvider);
  const layout = mpcPadGridLayout(width);
  return (
    <div
      ref={ref}
      className={styles.padGrid}
      data-testid="workbench_mpc_pad_grid"
      data-columns={layout.columns}
      style={{ gridTemplateColumns: `repeat(${layout.columns}, ${layout.padWidth}px)`, gap: mpcPadGap }}
    >
      {props.kit.pads.map((pad, position) => {
        // Position is the zero-based index in the pad list, the same numbering as
        // selectedPadIndex. It is also part of the key, so pads with equal ids stay distinct, and
        // a pad with a new id in the same place is mounted anew.
        const selected = position === props.kit.selectedPadIndex;
        return (
          <button
            type="button"
            key={`${position}_${pad.id}`}
            className={`${styles.pad} ${selected ? styles.padSelected : ''}`}
            data-testid={`workbench_mpc_pad_${position}`}
            data-selected={selected}
            onClick={() => {
              // The tap is felt before the pad is handed on, and the feedback does not depend on
              // what the slicer does with it.
              haptics.lightImpact();
              props.onTap(position);
            }}
          >
            <span className={styles.padLabel}>{pad.label}</span>
            <span className={styles.padStart}>{`${pad.startSec.toFixed(1)}s`}</span>
          </button>
        );
      })}
    </div>
  );
}

function SketchpadSurface(props: { onOpen?: () => void }): ReactNode {
  // Instrument, key, scale and tempo follow the active pattern, while the line naming the five
  // channels is fixed text and does not change with it.
  const pattern = useWatch(useRead(melodySketchpadProvider)).activePattern;
  return (
    <div className={styles.sketchpadCard} data-testid="workbench_sketchpad_surface">
      <div className={styles.sampleRow}>
        <AudioWaveform size={18} className={styles.green} aria-hidden />
        <div className={styles.sampleText}>
          <div className={styles.sampleTitle}>
            {`${pattern.instrument.label} • ${pattern.musicalKey} ${pattern.scaleMode.label}`}
          </div>
          <div
            className={styles.sampleMeta}
          >{`5 Channels (Lead, Chords, Bass, Drums, Hats) • ${pattern.bpm} BPM`}</div>
        </div>
      </div>
      <button
        type="button"
        className={styles.sketchpadButton}
        data-testid="workbench_open_sketchpad_btn"
        disabled={props.onOpen === undefined}
        onClick={() => props.onOpen?.()}
      >
        Open 5-Channel Master Sketchpad
      </button>
    </div>
  );
}

/**
 * Holds no state and uploads nothing itself; the button hands over to the host's callback. Without
 * one it is disabled, and the optional call is a second guard for the same case.
 */
function DawUploadSurface(props: { onOpen?: () => void }): ReactNode {
  return (
    <div className={styles.dawCard} data-testid="workbench_daw_upload_surface">
      <div className={styles.sampleRow}>
        <Upload size={18} className={styles.accent} aria-hidden />
        <div className={styles.sampleTitle}>Direct DAW Stem Pack &amp; Vocal Track Uploader</div>
      </div>
      <p className={styles.dawText}>
        Upload WAV/FLAC/MP3 stems or acapellas with 5-stem AI separation and cryptographic provenance.
      </p>
      <button
        type="button"
        className={styles.dawButton}
        data-testid="studio_daw_uploader_btn"
        disabled={props.onOpen === undefined}
        onClick={() => props.onOpen?.()}
      >
        Launch Direct DAW &amp; Vocal Uploader
      </button>
    </div>
  );
}
