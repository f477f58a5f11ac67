/*
 * Checks the capture helpers with tables of inputs and expected results, covering camera choice,
 * file names, path segments and the recording pill.
 */
import { describe, expect, it } from 'vitest';
import {
  cameraIndexForFlip,
  cameraTakeFileName,
  galleryCopyFileName,
  lastPathSegment,
  recordingPillLabel,
} from './reel_capture_rules';

describe('reel capture rules', () => {
  // JavaScript's remainder keeps the sign, so -1 over 2 cameras is -1, then (-1 + 2) % 2 = 1.
  it.each([
    [0, 2, 0],
    [3, 2, 1],
    [-1, 2, 1],
    [5, 1, 0],
    [1, 0, null],
  ])('flip count %i over %i cameras selects %s', (flips, cameras, index) => {
    expect(cameraIndexForFlip(flips, cameras)).toBe(index);
  });

  // The rows cover a type with parameters, an upper-case type and one missing from the extension
  // table, which falls back to mp4.
  it.each([
    ['video/webm;codecs=vp9,opus', 'reel_cam_7.webm', 'reel_gallery_7.webm'],
    ['VIDEO/MP4', 'reel_cam_7.mp4', 'reel_gallery_7.mp4'],
    ['video/quicktime', 'reel_cam_7.mov', 'reel_gallery_7.mov'],
    ['application/octet-stream', 'reel_cam_7.mp4', 'reel_gallery_7.mp4'],
  ])('a %s file is named after its type', (type, take, copy) => {
    expect([cameraTakeFileName(7, type), galleryCopyFileName(7, type)]).toEqual([take, copy]);
  });

  it.each([
    ['DCIM/Camera/clip.mp4', 'clip.mp4'],
    ['C:\\photos\\a.jpg', 'a.jpg'],
    ['  ', 'fallback'],
    ['folder/', 'fallback'],
  ])('the last segment of %j is %j', (name, segment) => {
    expect(lastPathSegment(name, 'fallback')).toBe(segment);
  });

  it('the pill reads seconds over the limit', () => {
    expect(recordingPillLabel(14, 15)).toBe('REC 14s / 15s');
  });
});
