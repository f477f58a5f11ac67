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

export const BuildSettings = {
  /** The back end's origin; empty means the development fallback. */
  get apiOrigin(): string {
    return text('VITE_TAVIRELO_API_ORIGIN', '');
  },
  /** The public media origin; empty means media under the API origin's "/r2". */
  get mediaOrigin(): string {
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
