// The peer of the sketchpad tap benchmark: the sketch sheet's phone layout (a header, five channel
// tabs, the chips, the four page buttons, 8 rows of 4 cells and the transport) in the same markup,
// stylesheet and icons as the app's, written as plain React with its state at the top, as a first
// version would be: no notifier, no signals, no memo, no audio. Both pages pay the same style,
// layout and paint, so the difference is the code. A tap toggles a cell; the play button walks a
// four-bar playhead at 113 bpm and the page follows it.
import {
  ChevronDown,
  Drum,
  Guitar,
  KeyboardMusic,
  Link2,
  Maximize2,
  Music,
  Package,
  Pause,
  Play,
  Piano,
  Save,
  X,
} from 'lucide-react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/fonts.css';
import styles from '../../src/features/sketchpad/presentation/sketchpad_screen/sketchpad_screen.module.css';

/**
 * Listed from the top of the grid down. `rowNames` is indexed by row number, not by place on
 * screen, so its last name labels the top row.
 */
const rows = [7, 6, 5, 4, 3, 2, 1, 0];
const rowNames = ['F#4', 'A4', 'B4', 'C#5', 'E5', 'F#5', 'A5', 'B4'];
const channels = [
  { name: 'lead', label: 'Lead', Icon: Music },
  { name: 'chords', label: 'Chords', Icon: Piano },
  { name: 'bass', label: 'Bass & Sub', Icon: Guitar },
  { name: 'drums', label: 'Drums', Icon: Drum },
  { name: 'hats', label: 'Hats & Perc', Icon: KeyboardMusic },
];
/**
 * The chips have no click handler; they only add their share of elements, style and layout.
 */
const chips = [
  '4 Bars',
  'Oct -',
  'Oct +',
  'Hooks',
  '8-Pad Deck',
  'Single',
  'Apply DNA',
  'Groove (5)',
  'Glide',
  'Clear',
];
/**
 * Four bars of 16 sixteenths, shown 4 steps to a page, which makes 16 page buttons.
 */
const totalSteps = 64;
/**
 * A beat at 113 bpm lasts about 531 ms, so a sixteenth lasts about 132.7 ms.
 */
const sixteenthMs = 60000 / 113 / 4;

/**
 * Holds all the sheet's state in one component, so a tap, a playhead step or a slider move renders
 * the whole sheet again, all 32 cells and every button included. `page` chooses which four steps
 * the grid shows, and both the page buttons and the playhead set it.
 */
function Sheet(props: { readonly onClose: () => void }): ReactNode {
  // Holds the keys of filled cells as channel:row:step, so each channel keeps its own pattern and
  // switching tabs loses nothing.
  const [filled, setFilled] = useState<ReadonlySet<string>>(() => new Set());
  const [channel, setChannel] = useState(0);
  const [page, setPage] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [step, setStep] = useState(0);
  const [strength, setStrength] = useState(0.7);

  // The playhead is worked out from the time since play was pressed, not by counting ticks, so a
  // late timer skips steps instead of falling behind. After 1000 ms, 1000 / 132.7 is 7.5, so step
  // 7 on page 1 (the second); after about 8.5 s it wraps to step 0.
  useEffect(() => {
    if (!playing) return;
    const started = performance.now();
    // No real step is -1, so the first tick is always applied and brings the grid back to the
    // first page.
    let shown = -1;
    const timer = setInterval(() => {
      const next = Math.floor((performance.now() - started) / sixteenthMs) % totalSteps;
      // The timer fires about twice a step, to catch each change within roughly half a step; a
      // tick that finds the same step sets no state and causes no render.
      if (next === shown) return;
      shown = next;
      setStep(next);
      // Set on every new step, so a page picked by hand during playback lasts only until the next
      // one.
      setPage(Math.floor(next / 4));
    }, sixteenthMs / 2);
    // Runs when playback stops and when the sheet is closed, so no timer goes on setting the state
    // of a sheet that is gone.
    return () => clearInterval(timer);
  }, [playing]);

  const toggle = (key: string): void =>
    setFilled((current) => {
      // React compares state by identity, so a set changed in place would not render. Copying also
      // keeps the updater pure, which matters because StrictMode calls it twice in development.
      const next = new Set(current);
      // `delete` returns false when the key was not there, so one call both clears a filled cell
      // and tells that an empty one must be added.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // The absolute steps of the shown page: page 3 gives 12, 13, 14 and 15.
  const steps = [0, 1, 2, 3].map((offset) => page * 4 + offset);

  return (
    <div className={styles.sheetFrame}>
      <div className={styles.workstation} data-testid="melody_sketchpad_modal">
        <div className={styles.header}>
          <div className={styles.pillStrip}>
            <button type="button" className={styles.pill}>
              <Music size={16} aria-hidden />
              <span className={styles.pillLabel}>Amapiano Log Drum</span>
              <ChevronDown size={14} aria-hidden />
            </button>
            <button type="button" className={styles.pill}>
              <span>F#m • Minor Pentatonic • 113 BPM</span>
              <ChevronDown size={14} aria-hidden />
            </button>
          </div>
          <button type="button" className={styles.iconButton} aria-label="Sound Packs">
            <Package size={18} aria-hidden />
          </button>
          <button type="button" className={styles.iconButton} aria-label="Fullscreen">
            <Maximize2 size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="sketchpad_close_btn"
            aria-label="Close"
            onClick={props.onClose}
          >
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className={styles.channelTabs}>
          {channels.map(({ name, label, Icon }, index) => (
            <button
              key={name}
              type="button"
              className={styles.channelTab}
              data-active={index === channel}
              onClick={() => setChannel(index)}
            >
              <Icon size={15} aria-hidden />
              <span>{label}</span>
            </button>
          ))}
        </div>
        <div className={styles.quickActions}>
          {chips.map((chip) => (
            <button key={chip} type="button" className={styles.chip}>
              {chip}
            </button>
          ))}
        </div>
        <div className={styles.gridArea}>
          <div className={styles.mobileGrid}>
            <div className={styles.pageRowScroll}>
              {Array.from({ length: totalSteps / 4 }, (_, index) => (
                <button
                  key={index}
                  type="button"
                  className={styles.pageButton}
                  data-selected={index === page}
                  onClick={() => setPage(index)}
                >
                  P{index + 1} ({index * 4 + 1}–{index * 4 + 4})
                </button>
              ))}
            </div>
            {rows.map((row) => (
              <div key={row} className={styles.mobileRow}>
                <span className={styles.rowLabel}>{rowNames[row]}</span>
                {steps.map((cellStep) => {
                  // Uses the absolute step, not the column, so a filled cell belongs to its own
                  // page and does not reappear on the others.
                  const key = `${channel}:${row}:${cellStep}`;
                  const on = filled.has(key);
                  return (
                    <button
                      key={cellStep}
                      type="button"
                      className={styles.cell}
                      data-testid={`sketchpad_cell_${row}_${cellStep}`}
                      data-fill={on ? 'plain' : 'empty'}
                      data-filled={on}
                      data-beat-start={cellStep % 4 === 0}
                      data-playhead={playing && step === cellStep}
                      aria-label={`Row ${row + 1}, step ${cellStep + 1}`}
                      aria-pressed={on}
                      onClick={() => toggle(key)}
                    >
                      {on && <span className={styles.cellDot} aria-hidden />}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.transport}>
          <button
            type="button"
            className={styles.playButton}
            data-testid="sketchpad_play_toggle_btn"
            data-playing={playing}
            aria-label={playing ? 'Stop' : 'Play'}
            onClick={() => {
              // Pressing either way sends the step back to 0. The page is left alone here: on stop
              // the grid stays where it was, and on play the first tick moves it.
              setPlaying((value) => !value);
              setStep(0);
            }}
          >
            {playing ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
          </button>
          <label className={styles.strength}>
            <span className={styles.strengthText}>Ref: {Math.round(strength * 100)}%</span>
            <input
              type="range"
              min={0.15}
              max={0.95}
              step="any"
              value={strength}
              onChange={(event) => setStrength(Number(event.target.value))}
            />
          </label>
          <button type="button" className={styles.iconButton} aria-label="Save">
            <Save size={18} aria-hidden />
          </button>
          <button type="button" className={styles.attachButton}>
            <Link2 size={16} aria-hidden />
            Attach
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Closing unmounts the sheet, so its pattern and playback end with it. The paragraph put in its
 * place marks the closed state, and nothing on the page opens the sheet again.
 */
function Page(): ReactNode {
  const [open, setOpen] = useState(true);
  return open ? <Sheet onClose={() => setOpen(false)} /> : <p data-testid="sketch_sheet_closed">Closed</p>;
}

const element = document.getElementById('root');
if (element === null) throw new Error('Missing #root element');
createRoot(element).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
