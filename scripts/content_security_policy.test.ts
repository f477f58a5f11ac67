/*
 * Checks the policy text built from several build settings, and the search for inline scripts that
 * feeds its hashes. Most cases split the text into directives with policyOf, so each source list
 * can be compared alone.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptsOf } from './content_security_policy';

/**
 * Turns "a x y; b z" into a map of a to [x, y] and b to [z]. It relies on the exact '; ' separator
 * the policy is joined with.
 */
const policyOf = (text: string) =>
  new Map(text.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

describe('content security policy', () => {
  it('lets scripts come from the app alone, inline ones by hash, and connections only to the back end', () => {
    const policy = policyOf(
      contentSecurityPolicy({
        origins: {
          apiOrigin: 'https://api.example.test/api/v1',
          mediaOrigin: 'https://media.example.test/x',
          appHosts: [],
        },
        anyLoopbackPort: false,
        inlineScripts: ['console.log(1)'],
      }),
    );
    // The hash covers the exact text console.log(1), so changing that script above, even by a
    // space, calls for a new hash here.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='",
      'blob:',
    ]);
    // Paths are cut to the origin, so '/api/v1' is gone, and each https origin gains a wss twin.
    // Images, below, get no socket sources.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.test',
      'https://media.example.test',
      'wss://api.example.test',
      'wss://media.example.test',
      'data:',
      'blob:',
    ]);
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'https://api.example.test',
      'https://media.example.test',
      'data:',
      'blob:',
    ]);
    expect([policy.get('object-src'), policy.get('base-uri'), policy.get('form-action')]).toEqual([
      ["'none'"],
      ["'self'"],
      ["'self'"],
    ]);
  });

  it('takes the development origin by default and any loopback port for the end-to-end build', () => {
    const plain = policyOf(
      contentSecurityPolicy({
        origins: { apiOrigin: '', mediaOrigin: '', appHosts: [] },
        anyLoopbackPort: false,
        inlineScripts: [],
      }),
    );
    expect(plain.get('connect-src')).toContain('http://127.0.0.1:3000');
    const e2e = policyOf(
      contentSecurityPolicy({
        origins: { apiOrigin: 'http://127.0.0.1:1', mediaOrigin: '', appHosts: [] },
        anyLoopbackPort: true,
        inlineScripts: [],
      }),
    );
    expect(e2e.get('connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*']),
    );
  });

  it('names no IPv6 literal, which a browser would drop with an error on every page', () => {
    const policy = contentSecurityPolicy({
      origins: { apiOrigin: 'http://[::1]:3000', mediaOrigin: '', appHosts: [] },
      anyLoopbackPort: true,
      inlineScripts: [],
    });
    // Searches the whole text, since a bracket has no other use in this policy.
    expect(policy).not.toContain('[');
  });

  it('finds the inline scripts of a page, not the ones it loads', () => {
    // The space in the last tag checks that an opening tag need not be a bare <script>.
    expect(
      inlineScriptsOf('<script>a()</script><script type="module" src="/x.js"></script><script >b()</script>'),
    ).toEqual(['a()', 'b()']);
  });
});
