import { BuildSettings } from './build_settings';

export const developmentFallbackOrigin = 'http://127.0.0.1:3000';
export const mediaPathUnderApi = '/r2';
export const socketPath = '/ws/generation';

const mediaPrefixes = ['/mock-storage/', '/r2/'] as const;

export interface OriginConfig {
  readonly apiOrigin: string;
  readonly mediaOrigin: string;
  readonly appHosts: readonly string[];
}

function buildConfig(): OriginConfig {
  return {
    apiOrigin: BuildSettings.apiOrigin,
    mediaOrigin: BuildSettings.mediaOrigin,
    appHosts: BuildSettings.appHosts,
  };
}

/** Back-end, media and socket addresses from the configured origins. Pure; keeps no state. */
export class AppConstants {
  /** Tests pass their own origins; the app reads the build settings. */
  static config: () => OriginConfig = buildConfig;

  static resolveApiRootUrl(options: { overrideOrigin?: string | null } = {}): string {
    const chosen = options.overrideOrigin ?? AppConstants.config().apiOrigin;
    const trimmed = chosen.trim();
    if (trimmed === '') return developmentFallbackOrigin;
    return AppConstants.normalizeOriginUrl(trimmed);
  }

  static normalizeOriginUrl(url: string): string {
    let result = url.trim().replace(/\/+$/, '');
    for (const suffix of ['/api/v1', '/v1', '/api']) {
      if (result.endsWith(suffix)) {
        result = result.slice(0, result.length - suffix.length);
        break;
      }
    }
    return result;
  }

  static resolveMediaBaseUrl(options: { overrideOrigin?: string | null } = {}): string {
    const media = AppConstants.config().mediaOrigin.trim();
    if (media === '') return `${AppConstants.resolveApiRootUrl(options)}${mediaPathUnderApi}`;
    return media.replace(/\/+$/, '');
  }

  static normalizeCloudMediaUrl(url: string, options: { overrideOrigin?: string | null } = {}): string {
    const text = url.trim();
    if (text === '') return '';
    const base = AppConstants.resolveMediaBaseUrl(options);
    for (const prefix of mediaPrefixes) {
      if (text.startsWith(prefix)) return `${base}/${text.slice(prefix.length)}`;
    }
    const rest = AppConstants.pathOnOwnHost(text);
    if (rest !== null) return `${base}/${rest}`;
    return text;
  }

  static resolveWsUrl(): string {
    const root = AppConstants.resolveApiRootUrl();
    let base = root;
    if (root.startsWith('https://')) base = `wss://${root.slice('https://'.length)}`;
    else if (root.startsWith('http://')) base = `ws://${root.slice('http://'.length)}`;
    return `${base}${socketPath}`;
  }

  /** Everything after the first "/" when the address is http(s) on one of the app's own hosts. */
  private static pathOnOwnHost(text: string): string | null {
    const match = /^https?:\/\/([^/]+)\/(.+)$/is.exec(text);
    if (match === null) return null;
    const host = match[1].toLowerCase();
    return AppConstants.config().appHosts.includes(host) ? match[2] : null;
  }
}
