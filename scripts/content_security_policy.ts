import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { AppConstants, type OriginConfig } from '../src/core/constants/app_constants';

// The built page's content security policy, written from the build settings: a hostile address
// that slips past a check (an avatar, a GIF, a reply) meets a second line in the browser.

export interface PolicyInputs {
  /** The build's origins (VITE_TAVIRELO_API_ORIGIN / _MEDIA_ORIGIN); empty means the defaults. */
  readonly origins: OriginConfig;
  /** The end-to-end build talks to a fixture back end on a loopback port chosen at run time. */
  readonly anyLoopbackPort: boolean;
  /** The text of each inline script of the page, allowed by its hash and by nothing else. */
  readonly inlineScripts: readonly string[];
}

// A source expression cannot name an IPv6 literal ("[::1]"): the browser drops it and logs an error
// on every page, so the policy names none (a back end on [::1] is then the policy's refusal).
const loopbackHosts = ['127.0.0.1', 'localhost'];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.hostname.startsWith('[')) return null;
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function socketOriginOf(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

export function contentSecurityPolicy(inputs: PolicyInputs): string {
  const backEnd = new Set<string>();
  if (inputs.anyLoopbackPort) {
    for (const host of loopbackHosts) backEnd.add(`http://${host}:*`);
  }
  for (const address of [
    AppConstants.resolveApiRootUrl(inputs.origins),
    AppConstants.resolveMediaBaseUrl(inputs.origins),
  ]) {
    const origin = originOf(address);
    if (origin !== null) backEnd.add(origin);
  }
  const sockets = [...backEnd].map(socketOriginOf);
  const hashes = inputs.inlineScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // the microphone's capture worklet is made from the app's own code as a blob
    ['script-src', "'self'", ...hashes, 'blob:'],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...backEnd, ...sockets, 'data:', 'blob:'],
    ['img-src', "'self'", ...backEnd, 'data:', 'blob:'],
    ['media-src', "'self'", ...backEnd, 'data:', 'blob:'],
    // React sets styles through the DOM; the first paint's colours are one inline style element
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The inline scripts of a page: `<script>` elements without a `src`. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((match) => !/\ssrc\s*=/i.test(match[1] ?? ''))
    .map((match) => match[2]);
}

/** Writes the policy into the built page's head, first, once every other plugin has had its say. */
export function contentSecurityPolicyPlugin(settings: () => Omit<PolicyInputs, 'inlineScripts'>): Plugin {
  return {
    name: 'tavirelo-content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = contentSecurityPolicy({ ...settings(), inlineScripts: inlineScriptsOf(html) });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // before anything it governs: right after the charset, else first in the head
        const charset = /<meta charset=[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (found) => `${found}\n    ${meta}`)
          : html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
