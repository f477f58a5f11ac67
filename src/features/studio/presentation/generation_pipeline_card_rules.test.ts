/*
 * Pins the display rules of the pipeline card as tables: which chips are lit, current or checked
 * at a bake stage, how the step rows read, how high an equalizer bar stands and how a score is
 * worded. The rules are called as plain functions, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { BakeStage, PipelineStep } from '../domain/generation/pipeline_socket_event';
import {
  bakeChipLook,
  equalizerBarHeight,
  stepRowStatus,
  takeScoreLabel,
} from './generation_pipeline_card_rules';

describe('bake stage strip', () => {
  it.each([
    // stage, lit chips, current chip, checked chips
    [BakeStage.queued, [0], 0, []],
    [BakeStage.planningLyrics, [0], 0, []],
    [BakeStage.composingArrangement, [0, 1], 1, [0]],
    [BakeStage.convertingVocals, [0, 1, 2], 2, [0, 1]],
    [BakeStage.uploading, [0, 1, 2, 3], 3, [0, 1, 2]],
    [BakeStage.ready, [0, 1, 2, 3], 3, [0, 1, 2, 3]],
    [BakeStage.failed, [], -1, []],
    [null, [], -1, []],
  ])('%s', (stage, lit, current, checked) => {
    const looks = [0, 1, 2, 3].map((chip) => bakeChipLook(chip, stage));
    expect(looks.flatMap((look, chip) => (look.lit ? [chip] : []))).toEqual(lit);
    // findIndex gives -1 when no chip is current, which is what the failed and null rows expect.
    expect(looks.findIndex((look) => look.current)).toBe(current);
    expect(looks.flatMap((look, chip) => (look.checked ? [chip] : []))).toEqual(checked);
  });
});

describe('step rows', () => {
  it.each([
    [PipelineStep.startingUp, ['active', 'pending', 'pending', 'pending']],
    [PipelineStep.producingBeat, ['done', 'done', 'active', 'pending']],
    [PipelineStep.ready, ['done', 'done', 'done', 'done']],
    [PipelineStep.failed, ['pending', 'pending', 'pending', 'pending']],
  ])('%s', (step, statuses) => {
    // Rows are counted from 1, unlike the chips above, which start at 0.
    expect([1, 2, 3, 4].map((row) => stepRowStatus(row, step))).toEqual(statuses);
  });
});

describe('equalizer bars', () => {
  it.each([
    [5, 0, 32],
    [4, 1, 36], // 40, clamped
    [5, 1, 24.8],
    [0, 0, 12],
    [0, 1, 24],
    [9, 1, 8.8], // odd bars swing down
    [10, 0.5, 18],
  ])('bar %d at %d stands %d high', (bar, value, height) => {
    // Compared to five decimals, because heights such as 24.8 may not come out exact in floating
    // point.
    expect(equalizerBarHeight(bar, value)).toBeCloseTo(height, 5);
  });

  it('never leaves 8..36', () => {
    for (let bar = 0; bar <= 10; bar++)
      for (const value of [0, 0.25, 0.5, 0.75, 1]) {
        const height = equalizerBarHeight(bar, value);
        expect(height).toBeGreaterThanOrEqual(8);
        expect(height).toBeLessThanOrEqual(36);
      }
  });
});

it.each([
  [0.874, '87%'],
  [1, '100%'],
  [0.005, '1%'],
])('take score %d reads %s', (score, label) => {
  // 0.005 is half a percent and reads 1%, so that half rounds up; 0.874 is 87.4 percent and reads
  // 87%.
  expect(takeScoreLabel(score)).toBe(label);
});
