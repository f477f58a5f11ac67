import { vovozivovAuthApiRootUrlProvider } from '../../../../core/auth/auth_session_providers';
import { AppConstants, socketPath } from '../../../../core/constants/app_constants';
import { provider } from '../../../../core/state';

/** Where generation requests, the progress socket and generated media live. */
export class GenerationAddresses {
  /** The API origin, normalised. */
  readonly apiRoot: string;

  constructor(apiOrigin: string) {
    this.apiRoot = AppConstants.resolveApiRootUrl({ overrideOrigin: apiOrigin });
  }

  get generationBase(): string {
    return `${this.apiRoot}/v1`;
  }

  /** The socket address without its query. */
  get socketUrl(): string {
    return `${this.apiRoot.replace(/^http(s?):\/\//i, 'ws$1://')}${socketPath}`;
  }

  /** A media address from a reply, made absolute under the media origin where it is ours. */
  readonly normalizeMediaUrl = (url: string): string =>
    AppConstants.normalizeCloudMediaUrl(url, {
      overrideOrigin: AppConstants.normalizeOriginUrl(this.generationBase),
    });
}

// The one place the generation services read the configured origin.
export const generationAddressesProvider = provider(
  (read) =>
    new GenerationAddresses(read(vovozivovAuthApiRootUrlProvider) ?? AppConstants.resolveApiRootUrl()),
  { name: 'generationAddressesProvider' },
);
