/*
 * Runs one table of cases through the type inference, where the rows pin which hint wins: a
 * recognised declared type, the file's extension, the fallback kind, or an image when nothing else
 * decides.
 */
import { describe, expect, it } from 'vitest';
import { inferMimeTypeFromMedia } from './media_mime_type';

describe('inferMimeTypeFromMedia', () => {
  it.each([
    ['beat.final.MP3', null, 'audio', 'audio/mpeg'],
    ['hook.m4a', '', 'audio', 'audio/mp4'],
    ['take.flac', 'application/octet-stream', 'audio', 'audio/flac'],
    ['take.bin', 'Audio/X-WAV; codecs=1', 'audio', 'audio/x-wav'],
    ['cover.png', 'image/jpg', null, 'image/jpeg'],
    ['clip', 'text/plain', 'video', 'video/mp4'],
    ['clip', null, 'audio', 'audio/mpeg'],
    ['clip', null, null, 'image/jpeg'],
  ] as const)('%s declared %j (fallback %s) is %s', (name, declared, kind, type) => {
    expect(inferMimeTypeFromMedia(name, declared, kind)).toBe(type);
  });
});
