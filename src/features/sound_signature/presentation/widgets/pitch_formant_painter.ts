/*
 * Paints one fixed set of inputs onto a 2D canvas, turning MIDI pitch into height and seconds into
 * width. The inputs never change within a painter, so a change means a new painter, and
 * shouldRepaint compares it with the one painted before. paint works from back to front, each
 * layer covering the ones before it. Both contours go through strokeContour, which is handed a
 * frame reader, so cents and MIDI values share one way of breaking the line at unvoiced frames.
 */
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors, type Brightness } from '../../../../core/theme/app_colors';
import type { RefusedNote } from '../../domain/idealizer/pitch_trajectory_editor';
import type { SoundIdealizerRecipe } from '../../domain/models/sound_idealizer_recipe';
import { unvoicedCents, type SoundSignatureDna } from '../../domain/models/sound_signature_dna';

/** What the painter draws on: the part of Canvas 2D it uses. */
export type PitchCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'fillRect'
  | 'roundRect'
  | 'arc'
  | 'setLineDash'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

export interface PitchFormantInputs {
  readonly signature: SoundSignatureDna;
  readonly recipe: SoundIdealizerRecipe;
  /**
   * Governs the orange contour alone; the refused notes are drawn either way.
   */
  readonly showIdealized: boolean;
  readonly refusedNotes: readonly RefusedNote[];
  /**
   * In MIDI semitones, unlike the raw contour's cents; a value of 0 or less is a gap.
   */
  readonly editedMidi: Float64Array;
  readonly brightness: Brightness;
}

const lowMidi = 40;
const highMidi = 76;
const span = highMidi - lowMidi;
const minSeconds = 0.1;

// the layer colours of the pitch view
const amber = 0xfff59e0b;
const orange = 0xfff97316;
const cyan = 0xff22d3ee;
const grey = 0xff9ca3af;
const red = 0xffef4444;

const css = (color: ArgbColor, opacity = 1) => ArgbColor.toCss(ArgbColor.withOpacity(color, opacity));
const unit = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

/**
 * The idealizer's pitch view: the key's scale lines, protected spans, formants, the raw contour in
 * grey, the idealized one in orange and the refused notes as red dots, over MIDI 40..76 and the
 * take's length (at least 0.1 s). Draws in CSS pixels; the caller scales for the device.
 */
export class PitchFormantPainter {
  constructor(readonly inputs: PitchFormantInputs) {}

  /** Same signature, recipe and brightness, same flag, as many refused notes and the same edited list: no repaint. */
  shouldRepaint(old: PitchFormantPainter | null): boolean {
    if (old === null) return true;
    const a = this.inputs;
    const b = old.inputs;
    // Objects are compared by identity, so an edited list changed in place would not cause a
    // repaint; a change has to come as a new array.
    return !(
      a.signature === b.signature &&
      a.recipe === b.recipe &&
      a.brightness === b.brightness &&
      a.showIdealized === b.showIdealized &&
      a.refusedNotes.length === b.refusedNotes.length &&
      a.editedMidi === b.editedMidi
    );
  }

  paint(canvas: PitchCanvas, width: number, height: number): void {
    const { signature, showIdealized, refusedNotes, editedMidi, brightness } = this.inputs;
    AppColors.syncWithBrightness(brightness);
    if (width <= 0 || height <= 0) return;
    // The floor keeps a take of 0 s from dividing 0 by 0 in xOf.
    const seconds = Math.max(minSeconds, signature.durationSec);
    // Canvas y grows downwards, hence the 1 minus: MIDI 76 is at the top, 58 at half height and 40
    // at the bottom. A pitch outside the range lands on the nearer edge.
    const yOf = (midi: number) => unit(1 - (midi - lowMidi) / span) * height;
    const xOf = (sec: number) => unit(sec / seconds) * width;
    const border = AppColors.borderSubtleOf(brightness);

    // The context keeps its dash pattern between paints, so it is cleared before the panel's
    // border.
    canvas.setLineDash([]);
    canvas.beginPath();
    canvas.roundRect(0, 0, width, height, 12);
    canvas.fillStyle = css(AppColors.surfaceElevatedOf(brightness));
    canvas.fill();
    canvas.strokeStyle = css(border);
    canvas.lineWidth = 1;
    canvas.stroke();

    // The remainder keeps the sign in JavaScript, so 12 is added and the remainder taken again: -3
    // becomes 9, and 14 becomes 2.
    const root = ((Math.trunc(signature.pitch.rootPitchClass) % 12) + 12) % 12;
    const inScale = new Uint8Array(12);
    inScale[root] = 1;
    // Intervals count from the root: with root 9, an offset of 3 marks class 0. The root was
    // marked first, so it counts even if the intervals leave it out.
    for (const offset of signature.pitch.scaleMode.intervals) inScale[(offset + root) % 12] = 1;
    canvas.setLineDash([4, 4]);
    for (let midi = lowMidi; midi <= highMidi; midi++) {
      const pitchClass = midi % 12;
      if (inScale[pitchClass] === 0) continue;
      const isRoot = pitchClass === root;
      canvas.strokeStyle = isRoot ? css(amber, 0.35) : css(border, 0.4);
      canvas.lineWidth = isRoot ? 1.2 : 0.8;
      canvas.beginPath();
      canvas.moveTo(0, yOf(midi));
      canvas.lineTo(width, yOf(midi));
      canvas.stroke();
    }
    // Without this the formant lines and both contours would be dashed too.
    canvas.setLineDash([]);

    canvas.fillStyle = css(orange, 0.12);
    for (const segment of signature.articulation.protectedSegments) {
      const left = xOf(segment.startMs / 1000);
      const right = xOf(segment.endMs / 1000);
      // A very short span still gets 2 px, so it stays visible.
      canvas.fillRect(left, 0, Math.max(2, right - left), height);
    }

    const formants = signature.identity.formantsHz;
    canvas.strokeStyle = css(cyan, 0.25);
    canvas.lineWidth = 1;
    for (let i = 0; i < Math.min(2, formants.length); i++) {
      const hz = formants[i];
      // Written as a negation so that NaN is skipped along with zero and negative values.
      if (!(hz > 0)) continue;
      // 440 Hz is MIDI 69 and an octave is 12 semitones, so 220 Hz gives 57.
      const midi = 69 + 12 * Math.log2(hz / 440);
      // Skipped, because yOf would otherwise clamp it and draw a line at the edge for a pitch that
      // is not there: 880 Hz is MIDI 81, above the view.
      if (midi < lowMidi || midi > highMidi) continue;
      canvas.beginPath();
      canvas.moveTo(0, yOf(midi));
      canvas.lineTo(width, yOf(midi));
      canvas.stroke();
    }

    canvas.lineCap = 'round';
    const raw = signature.pitch.f0CentsMidi;
    canvas.strokeStyle = css(grey, 0.55);
    canvas.lineWidth = 1.6;
    this.strokeContour(
      canvas,
      raw.length,
      (j) => {
        const value = raw[j];
        return value === unvoicedCents || value <= 0 ? Number.NaN : value / 100;
      },
      xOf,
      yOf,
    );

    if (showIdealized && editedMidi.length > 0) {
      canvas.strokeStyle = css(orange);
      canvas.lineWidth = 2.4;
      this.strokeContour(
        canvas,
        editedMidi.length,
        (j) => {
          const value = editedMidi[j];
          return value > 0 ? value : Number.NaN;
        },
        xOf,
        yOf,
      );
    }

    canvas.fillStyle = css(red);
    for (const note of refusedNotes) {
      canvas.beginPath();
      // The dot sits at the note's middle; dividing the sum by 2000 takes the mean and turns
      // milliseconds into seconds, so 100 and 300 ms give 0.2 s.
      canvas.arc(xOf((note.startMs + note.endMs) / 2000), yOf(note.meanMidi), 3.5, 0, 2 * Math.PI);
      canvas.fill();
    }
  }

  /** One stroke per voiced run; a frame that reads NaN ends the run. */
  private strokeContour(
    canvas: PitchCanvas,
    count: number,
    midiAt: (frame: number) => number,
    xOf: (sec: number) => number,
    yOf: (midi: number) => number,
  ): void {
    // The take's own length, without the 0.1 s floor: a contour of 0.05 s fills only the left
    // half, in step with the protected spans.
    const duration = this.inputs.signature.durationSec;
    let open = false;
    canvas.beginPath();
    for (let j = 0; j < count; j++) {
      const midi = midiAt(j);
      if (Number.isNaN(midi)) {
        // The next voiced frame then starts with moveTo, so no line bridges the gap.
        open = false;
        continue;
      }
      // Frames are spread evenly from time 0: of 100 frames over 2 s, frame 50 stands at 1 s.
      const x = xOf((j * duration) / count);
      const y = yOf(midi);
      if (open) canvas.lineTo(x, y);
      else canvas.moveTo(x, y);
      open = true;
    }
    canvas.stroke();
  }
}
