// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pitchTrajectoryEditor } from '../../domain/idealizer/pitch_trajectory_editor';
import { seededSignature, type SignatureSeed } from '../../domain/models/signature_seed';
import type { SoundIdealizerRecipe } from '../../domain/models/sound_idealizer_recipe';
import { RecordingQualityProfile } from '../../domain/models/sound_signature_dna';
import { formantText, qualityBannerText } from './idealizer_sheet_rules';
import { PitchFormantPainter, type PitchCanvas } from './pitch_formant_painter';
import { SoundSignatureIdealizerSheetView } from './sound_signature_idealizer_sheet_view';

// A sheet left mounted would give the next test two elements with the same test id, and
// getByTestId throws on more than one match.
afterEach(cleanup);

/**
 * The fixed -16 fills a field that qualityBannerText does not read.
 */
const quality = (snr: number, clipping: number, bandwidth: number, reverb: number, voiced: number) =>
  new RecordingQualityProfile(snr, clipping, bandwidth, -16, reverb, voiced);

describe('the idealizer rules', () => {
  // The first two rows fail the usable-take test, so their other faults stay silent. The third is
  // usable, but reverb alone is no reason for a banner. The remaining rows fix the order of the
  // messages: reverb only chooses between the two texts for a narrow band, clipping of 2 % wins
  // over an SNR of 8, and an SNR of 11 wins over a reverb of 600.
  it.each([
    ['clipping 6 %', quality(5, 6, 4000, 500, 0.5), null],
    ['a voiced ratio of 0.1', quality(5, 2, 4000, 500, 0.1), null],
    ['SNR 20, clipping 0, bandwidth 8000, reverb 500', quality(20, 0, 8000, 500, 0.5), null],
    [
      'bandwidth 6000 with reverb 400',
      quality(20, 0, 6000, 400, 0.5),
      'Room echo detected. Record away from hard walls or large open spaces.',
    ],
    [
      'bandwidth 6000 with reverb 300',
      quality(20, 0, 6000, 300, 0.5),
      'Bandwidth limited phone mic. High-frequency air will be synthesized in studio.',
    ],
    [
      'clipping 2 % and low SNR',
      quality(8, 2, 9000, 100, 0.5),
      'Microphone signal clipped. Move slightly further back from your phone.',
    ],
    [
      'SNR 11',
      quality(11, 0, 9000, 600, 0.5),
      'Background noise detected. Move to a quieter room for optimal voice clarity.',
    ],
  ])('%s shows %s', (_case, profile, text) => {
    expect(qualityBannerText(profile)).toBe(text);
  });

  // Only the plus sign is added by hand; the minus comes from toFixed.
  it.each([
    [0, 'Natural'],
    [1.5, '+1.5 st'],
    [-2, '-2.0 st'],
    [3, '+3.0 st'],
  ])('the formant value %s reads %s', (value, text) => {
    expect(formantText(value)).toBe(text);
  });
});

function renderSheet(seed: Partial<SignatureSeed> = {}) {
  // The seed is spread last, so a test's fields replace these defaults. The default contour is
  // three voiced frames at 6040 cents, MIDI 60.4.
  const signature = seededSignature({
    id: 'sig_1',
    displayCode: 'TAV-7',
    f0CentsMidi: [6040, 6040, 6040],
    ...seed,
  });
  // Calls are kept in the order they arrive, while saved recipes go to a list of their own, so a
  // save adds nothing to calls.
  const calls: string[] = [];
  const saved: SoundIdealizerRecipe[] = [];
  render(
    <SoundSignatureIdealizerSheetView
      signature={signature}
      initialRecipe={signature.recipe}
      onSave={(recipe) => saved.push(recipe)}
      onApplyVoiceClone={(chosen) => calls.push(`apply ${chosen.id}`)}
      onDelete={() => calls.push('delete')}
      onClose={() => calls.push('close')}
    />,
  );
  return { calls, saved, signature };
}

describe('SoundSignatureIdealizerSheetView', () => {
  it.each([
    ['live', true],
    ['imported', false],
  ] as const)('a %s signature shows the voice clone action: %s', (source, shown) => {
    renderSheet({ source });
    // queryByText returns null where getByText would throw, which lets one assertion serve both
    // rows.
    expect(screen.queryByText('Set as Vovozivov Voice Clone') !== null).toBe(shown);
    // textContent joins the code and the tag without a space, as in "TAV-7LIVE".
    expect(screen.getByTestId('tav_sig_badge').textContent).toBe(
      `TAV-7${source === 'live' ? 'LIVE' : 'SAMPLE'}`,
    );
  });

  // Root 14 lies outside 0..11, so the line falls back to C; it does not wrap round to D.
  it.each([
    [14, 'minor_pentatonic', 'Locked to C Minor Pentatonic'],
    [9, 'natural_minor', 'Locked to A Natural Minor (Soul)'],
    [1, 'gqom_phrygian_dark', 'Locked to C# Gqom Phrygian Dark'],
  ])('root %d in %s reads "%s"', (rootPitchClass, scaleMode, line) => {
    renderSheet({ rootPitchClass, scaleMode });
    expect(screen.getByTestId('sig_locked_to').textContent).toBe(line);
  });

  it('"Venda Rain" then "Natural Voice" saves a recipe without archetype, and the sheet closes', () => {
    const { saved, calls } = renderSheet({ recipe: { hybridArchetypeId: null } });
    expect(screen.getByTestId('sig_hybrid_none').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('sig_hybrid_venda_rain'));
    expect(screen.getByTestId('sig_hybrid_venda_rain').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('sig_hybrid_none'));
    fireEvent.click(screen.getByTestId('sig_action_save'));
    // One save, and its archetype is null: going back to "Natural Voice" has to clear the id set
    // by "Venda Rain", not store "none" as an id.
    expect(saved.map((recipe) => recipe.hybridArchetypeId)).toEqual([null]);
    // Saving closes the sheet by itself, so the close handler is the only one in this list.
    expect(calls).toEqual(['close']);
  });

  it('moves the sliders into the recipe it saves, with their value texts', () => {
    const { saved } = renderSheet();
    // The events carry strings, yet the saved recipe must hold the numbers -2 and 0.25. No slider
    // moves hybridBlendMix, so its 0.35 shows that the changes leave other fields alone.
    fireEvent.change(screen.getByTestId('sig_slider_formant'), { target: { value: '-2' } });
    fireEvent.change(screen.getByTestId('sig_slider_pitch_lock'), { target: { value: '0.25' } });
    expect(screen.getByTestId('sig_slider_formant_value').textContent).toBe('-2.0 st');
    expect(screen.getByTestId('sig_slider_pitch_lock_value').textContent).toBe('25%');
    fireEvent.click(screen.getByTestId('sig_action_save'));
    expect([saved[0].formantDepthShiftSemitones, saved[0].pitchScaleLock, saved[0].hybridBlendMix]).toEqual([
      -2, 0.25, 0.35,
    ]);
  });

  it('shows the refused-note count for a note over 7 semitones away', () => {
    // Thirty equal frames at 1000 cents, MIDI 10, make up one note, hence a count of 1.
    renderSheet({ f0CentsMidi: new Array<number>(30).fill(1000) });
    expect(screen.getByTestId('sig_refused_notes').textContent).toBe('1 note(s) kept original (>7st)');
  });

  // Delete reports no close, unlike apply. An owner's delete handler therefore has to take the
  // sheet away itself, as the probe's does by popping the navigator.
  it.each([
    ['delete', 'sig_action_delete', ['delete']],
    ['apply', 'sig_action_apply', ['apply sig_1', 'close']],
    ['sketchpad', 'sig_action_sketchpad', ['close']],
  ])('the %s action calls its handler', (_case, key, calls) => {
    const rendered = renderSheet();
    fireEvent.click(screen.getByTestId(key));
    expect(rendered.calls).toEqual(calls);
  });

  it('flips between "IDEALIZED (B)" and "RAW (A)"', () => {
    renderSheet();
    // The sheet opens on the idealized side, and the button names the side being shown, not the
    // one a click leads to.
    expect(screen.getByTestId('sig_ab_toggle').textContent).toBe('IDEALIZED (B)');
    fireEvent.click(screen.getByTestId('sig_ab_toggle'));
    expect(screen.getByTestId('sig_ab_toggle').textContent).toBe('RAW (A)');
  });
});

/** Records each stroke and fill with the style it was drawn in and the points of its path. */
class RecordingCanvas implements PitchCanvas {
  fillStyle: PitchCanvas['fillStyle'] = '';
  strokeStyle: PitchCanvas['strokeStyle'] = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  readonly drawn: { kind: string; style: string; points: number[][] }[] = [];
  private points: number[][] = [];

  beginPath(): void {
    // A new array, not an emptied one: entries already in drawn hold the old array and would lose
    // their points.
    this.points = [];
  }
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  /**
   * Only the centre is kept, so a dot is a path with one point.
   */
  arc(x: number, y: number): void {
    this.points.push([x, y]);
  }
  /**
   * Adds no point, so the panel's fill and border are recorded with an empty path.
   */
  roundRect(): void {}
  setLineDash(): void {}
  stroke(): void {
    this.drawn.push({ kind: 'stroke', style: String(this.strokeStyle), points: this.points });
  }
  fill(): void {
    this.drawn.push({ kind: 'fill', style: String(this.fillStyle), points: this.points });
  }
  /**
   * Keeps x, y and width in one entry and leaves the height out; the span test reads the width at
   * index 2.
   */
  fillRect(x: number, y: number, w: number): void {
    this.drawn.push({ kind: 'rect', style: String(this.fillStyle), points: [[x, y, w]] });
  }
}

/**
 * The anchors accept only the bare six-digit form, so a colour written with an alpha part does not
 * count as a curve.
 */
const orange = /^#f97316$/;
const red = /^#ef4444$/;

function paintOf(seed: Partial<SignatureSeed>, showIdealized: boolean) {
  const signature = seededSignature({ id: 's', ...seed });
  // The real editor supplies the refused notes and the edited contour, so these tests cover the
  // painter together with what it is fed in use.
  const edit = pitchTrajectoryEditor.editTrajectory(
    signature.pitch.f0CentsMidi,
    signature.recipe,
    signature.pitch.rootPitchClass,
    signature.pitch.scaleMode,
  );
  const canvas = new RecordingCanvas();
  new PitchFormantPainter({
    signature,
    recipe: signature.recipe,
    showIdealized,
    refusedNotes: edit.refusedNotes,
    editedMidi: edit.editedMidi,
    brightness: 'dark',
  }).paint(canvas, 200, 140);
  return canvas.drawn;
}

describe('PitchFormantPainter', () => {
  // Two notes with a gap between them: the negative frames read as unvoiced in the painter. The
  // first note, at MIDI 10, is the refused one; it lies below the view's lowest pitch, but
  // clamping keeps its dot on the bottom edge. The second, at MIDI 60, is kept.
  const refusing = {
    f0CentsMidi: [
      ...new Array<number>(30).fill(1000),
      ...new Array<number>(5).fill(-32768),
      ...new Array<number>(30).fill(6000),
    ],
    durationSec: 1.2,
  };

  it.each([
    [true, 1, 1],
    [false, 0, 1],
  ])('with the idealized flag %s draws %d orange curve(s) and keeps %d red dot(s)', (flag, curves, dots) => {
    const drawn = paintOf(refusing, flag);
    // The contour may have several voiced runs and still count as one curve, because strokeContour
    // puts them in one path and strokes once.
    expect(drawn.filter((entry) => entry.kind === 'stroke' && orange.test(entry.style))).toHaveLength(curves);
    expect(drawn.filter((entry) => entry.kind === 'fill' && red.test(entry.style))).toHaveLength(dots);
  });

  // The span's 0.05 s is divided by the shown length: over 0.1 s that is half of 200 px, or 100,
  // and over 1 s it is a twentieth, or 10. Takes of 0 and 0.05 s both show 0.1 s.
  it.each([
    [0, 100],
    [0.05, 100],
    [1, 10],
  ])(
    'over 200 px, a take of %s s draws a span of 0 to 50 ms %s px wide (at least 0.1 s shown)',
    (durationSec, width) => {
      const drawn = paintOf({ durationSec, protectedSegments: [[0, 50]] }, true);
      // Protected spans are the only thing painted with fillRect, since the panel is a filled
      // path, so the first rect is the span.
      const [span] = drawn.filter((entry) => entry.kind === 'rect');
      expect(span.points[0][2]).toBeCloseTo(width, 6);
    },
  );

  it('does not repaint for the same inputs, and repaints for a new edited list', () => {
    const signature = seededSignature({ id: 's' });
    const base = {
      signature,
      recipe: signature.recipe,
      showIdealized: true,
      refusedNotes: [],
      editedMidi: new Float64Array(2),
      brightness: 'dark' as const,
    };
    const first = new PitchFormantPainter(base);
    // The spread makes a new inputs object with the same members, which shows that the members are
    // compared and not the object holding them.
    expect(new PitchFormantPainter({ ...base }).shouldRepaint(first)).toBe(false);
    // Both arrays hold two zeros, so only their identity differs, and that is enough for a
    // repaint.
    expect(new PitchFormantPainter({ ...base, editedMidi: new Float64Array(2) }).shouldRepaint(first)).toBe(
      true,
    );
    expect(new PitchFormantPainter({ ...base, showIdealized: false }).shouldRepaint(first)).toBe(true);
  });
});
