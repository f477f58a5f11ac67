/*
 * Checks that share links encode ids as one path segment, and that empty, "." and ".." ids give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { postShareLink } from './post_focus_rules';

describe('postShareLink', () => {
  it.each([
    ['post_1', 'https://tavirelo.app/post/post_1'],
    ['.', null],
    ['..', null],
    ['a /b', 'https://tavirelo.app/post/a%20%2Fb'],
    ['', null],
  ])('links the post %j', (id, link) => {
    expect(postShareLink('tavirelo.app', id)).toBe(link);
  });
});
