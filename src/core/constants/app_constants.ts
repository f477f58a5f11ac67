import { provider } from '../state/provider';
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

/** The origins of this build, as its settings give them. */
export function originConfigFromBuildSettings(): OriginConfig {
  return {
    apiOrigin: BuildSettings.apiOrigin,
    mediaOrigin: BuildSettings.mediaOrigin,
    appHosts: BuildSettings.appHosts,
  };
}

/**
 * The one source of the back-end, media and app-host origins: every client reads it here. Tests
 * override it (an e2e build sets the API origin through its build setting).
 */
export const originConfigProvider = provider<OriginConfig>(() => originConfigFromBuildSettings(), {
  name: 'originConfigProvider',
});

/** The back end's root address, resolved once from the origins; every client is handed this one. */
export const apiRootUrlProvider = provider<string>(
  (read) => AppConstants.resolveApiRootUrl(read(originConfigProvider)),
  { name: 'apiRootUrlProvider' },
);

/** Where media is served from (the media origin, or "/r2" under the API root), resolved once. */
export const mediaBaseUrlProvider = provider<string>(
  (read) => AppConstants.resolveMediaBaseUrl(read(originConfigProvider)),
  { name: 'mediaBaseUrlProvider' },
);

/** Back-end, media and socket addresses from the given origins. Pure; keeps no state. */
export class AppConstants {
  static resolveApiRootUrl(config: OriginConfig): string {
    const trimmed = config.apiOrigin.trim();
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

  static resolveMediaBaseUrl(config: OriginConfig): string {
    const media = config.mediaOrigin.trim();
    if (media === '') return `${AppConstants.resolveApiRootUrl(config)}${mediaPathUnderApi}`;
    return media.replace(/\/+$/, '');
  }

  static normalizeCloudMediaUrl(config: OriginConfig, url: string): string {
    const text = url.trim();
    if (text === '') return '';
    const base = AppConstants.resolveMediaBaseUrl(config);
    for (const prefix of mediaPrefixes) {
      if (text.startsWith(prefix)) return `${base}/${text.slice(prefix.length)}`;
    }
    const rest = AppConstants.pathOnOwnHost(config, text);
    if (rest !== null) return `${base}/${rest}`;
    return text;
  }

  static resolveWsUrl(config: OriginConfig): string {
    const root = AppConstants.resolveApiRootUrl(config);
    let base = root;
    if (root.startsWith('https://')) base = `wss://${root.slice('https://'.length)}`;
    else if (root.startsWith('http://')) base = `ws://${root.slice('http://'.length)}`;
    return `${base}${socketPath}`;
  }

  /** Everything after the first "/" when the address is http(s) on one of the app's own hosts. */
  private static pathOnOwnHost(config: OriginConfig, text: string): string | null {
    const match = /^https?:\/\/([^/]+)\/(.+)$/is.exec(text);
    if (match === null) return null;
    const host = match[1].toLowerCase();
    return config.appHosts.includes(host) ? match[2] : null;
  }
}
