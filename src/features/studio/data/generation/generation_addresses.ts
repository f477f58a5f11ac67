import {
  AppConstants,
  apiRootUrlProvider,
  originConfigProvider,
  socketPath,
  type OriginConfig,
} from '../../../../core/constants/app_constants';
import { provider } from '../../../../core/state';

/** Where generation requests, the progress socket and generated media live. */
export class GenerationAddresses {
  /** The API origin, normalised. */
  readonly apiRoot: string;

  /** `apiRoot` is `apiRootUrlProvider`'s address. */
  constructor(
    private readonly origins: OriginConfig,
    apiRoot: string,
  ) {
    this.apiRoot = apiRoot;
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
    AppConstants.normalizeCloudMediaUrl(this.origins, url);
}

export const generationAddressesProvider = provider(
  (read) => new GenerationAddresses(read(originConfigProvider), read(apiRootUrlProvider)),
  {
    name: 'generationAddressesProvider',
  },
);
