// Every build-time setting is read here and nowhere else. Key material has the shipped values as
// defaults and is never logged.

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function text(name: string, fallback: string): string {
  const value = readEnv()[name];
  return typeof value === 'string' ? value : fallback;
}

/** The origins an end-to-end page was handed before the app started (see `e2eOrigins`). */
export interface E2eOrigins {
  readonly api?: string;
  readonly media?: string;
}

const loopbackHosts: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** An http(s) address on a loopback host, without its trailing slashes; anything else is null. */
function loopbackAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!loopbackHosts.includes(url.hostname)) return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Keeps `api` and `media` of the given value only where each is an http(s) loopback address. */
export function loopbackE2eOrigins(value: unknown): E2eOrigins {
  if (typeof value !== 'object' || value === null) return {};
  const { api, media } = value as Record<string, unknown>;
  const origins: { api?: string; media?: string } = {};
  const apiAddress = loopbackAddress(api);
  const mediaAddress = loopbackAddress(media);
  if (apiAddress !== null) origins.api = apiAddress;
  if (mediaAddress !== null) origins.media = mediaAddress;
  return origins;
}

/**
 * The e2e build is built once and run by several test workers, each with its own fixture back end,
 * so the page may carry its worker's origins in `__tavireloE2eOrigins`. Only loopback is taken,
 * and only the e2e build looks: elsewhere the mode check folds to false and this is dropped.
 * `env` is absent where no bundler ran (tsx scripts, the Playwright runner).
 */
function e2eOrigins(): E2eOrigins {
  if (import.meta.env?.MODE !== 'e2e') return {};
  return loopbackE2eOrigins((globalThis as { __tavireloE2eOrigins?: unknown }).__tavireloE2eOrigins);
}

export const BuildSettings = {
  /** The back end's origin; empty means the development fallback. */
  get apiOrigin(): string {
    return e2eOrigins().api ?? text('VITE_TAVIRELO_API_ORIGIN', '');
  },
  /** The public media origin; empty means media under the API origin's "/r2". */
  get mediaOrigin(): string {
    const runTime = e2eOrigins();
    if (runTime.media !== undefined) return runTime.media;
    // media follows a page's own API origin, not the one the build was made with
    if (runTime.api !== undefined) return '';
    return text('VITE_TAVIRELO_MEDIA_ORIGIN', '');
  },
  /** Comma-separated host names whose addresses are media that move with the media origin. */
  get appHosts(): readonly string[] {
    const configured = text('VITE_TAVIRELO_APP_HOSTS', '');
    const hosts = configured.trim() === '' ? defaultAppHosts : configured.split(',');
    return hosts.map((host) => host.trim().toLowerCase()).filter((host) => host !== '');
  },
  /** The web host of the app's public share links ("https://<host>/track/<id>"). */
  get webHost(): string {
    return text('VITE_TAVIRELO_WEB_HOST', 'tavirelo.app').trim() || 'tavirelo.app';
  },
  /** The two hosts of seed clips' placeholder audio, which no server answers: such reels loop a groove. */
  get placeholderAudioHosts(): readonly string[] {
    return [
      text('VITE_TAVIRELO_SEED_CDN_HOST', 'seed-cdn.tavirelo.invalid'),
      text('VITE_TAVIRELO_SEED_MEDIA_HOST', 'seed-media.tavirelo.invalid'),
    ]
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  },
  get boxKeyMaterial(): string {
    return text('VITE_TAVIRELO_BOX_KEY_MATERIAL', 'plomtrax_waddelune_crisp_gzqy_tso_w83_7194');
  },
  get boxKeyDomainLabel(): string {
    return text('VITE_TAVIRELO_BOX_KEY_DOMAIN_LABEL', 'zentaku_plov_qix918_op_mulch_yorvad_w4');
  },
  get boxKeyDefaultSalt(): string {
    return text('VITE_TAVIRELO_BOX_KEY_DEFAULT_SALT', 'qorlith_brumvex_tanqor_pelzimar_fox_w7k');
  },
};

const defaultAppHosts: readonly string[] = [
  'tavirelo.app',
  'www.tavirelo.app',
  'media.tavirelo.app',
  'cdn.tavirelo.app',
  'assets.tavirelo.app',
  'audio.tavirelo.app',
  'storage.tavirelo.app',
  'media.tavirelo.com',
  'cdn.tavirelo.com',
];
