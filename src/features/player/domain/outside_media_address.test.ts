/*
 * Checks how addresses from outside are sorted. The first table pairs accepted or empty input with
 * the whole result object, the second pairs refused input with its reason. The classifier applies
 * its rules in a fixed order, so several rows also pin which rule answers first.
 */
import { describe, expect, it } from 'vitest';
import { classifyOutsideMediaAddress } from './outside_media_address';

describe('classifyOutsideMediaAddress', () => {
  it.each([
    ['https://cdn.example.test/a b.mp3', { kind: 'web', url: 'https://cdn.example.test/a%20b.mp3' }],
    [' HTTP://cdn.example.test/x.png ', { kind: 'web', url: 'http://cdn.example.test/x.png' }],
    ['/r2/covers/x.png', { kind: 'serverPath', path: '/r2/covers/x.png' }],
    ['assets/artwork/splash_hero.png', { kind: 'appAsset', path: 'assets/artwork/splash_hero.png' }],
    ['', { kind: 'empty' }],
    [null, { kind: 'empty' }],
  ])('%j is %j', (address, expected) => {
    expect(classifyOutsideMediaAddress(address)).toEqual(expected);
  });

  // The drive letter in C:\covers\x.png matches the scheme pattern before its backslashes are
  // looked at. With a backslash after assets, the assets/ prefix does not match, so that row ends
  // as localPath and not parentSegment.
  it.each([
    ['file:///sdcard/Music/song.mp3', 'localPath'],
    ['FILE://C:/covers/x.png', 'localPath'],
    ['/data/user/0/com.tavirelo/files/cover.png', 'localPath'],
    ['song.mp3', 'localPath'],
    ['../../etc/passwd', 'localPath'],
    ['C:\\covers\\x.png', 'scheme'],
    ['content://media/external/audio/1', 'scheme'],
    ['javascript:alert(1)', 'scheme'],
    ['data:image/png;base64,AAAA', 'scheme'],
    ['assets/../../secret.png', 'parentSegment'],
    ['assets/artwork/./x.png', 'parentSegment'],
    ['assets/a\\..\\x.png', 'parentSegment'],
    ['assets\\..\\x.png', 'localPath'],
    ['/r2/../private/x.png', 'parentSegment'],
    ['https://', 'malformed'],
  ])('refuses %j (%s)', (address, reason) => {
    expect(classifyOutsideMediaAddress(address)).toEqual({ kind: 'refused', reason });
  });
});
