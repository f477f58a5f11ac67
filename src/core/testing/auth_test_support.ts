// Shared by the auth and API client tests: a tokens box as the bootstrap leaves it, and the app's
// auth providers over it, aimed at a loopback back end.
import { testRunProvider } from '../constants/test_run_provider';
import { loggedCredential } from '../../../e2e/fixture_backend';
import type { MemoryBoxStore } from '../../platform/box_store';
import { apiRootUrlProvider, originConfigProvider, type OriginConfig } from '../constants/app_constants';
import type { HttpClient } from '../network/http_client';
import { ProviderContainer, type ProviderOverride } from '../state';
import { testRunOn } from './test_run';
import { createCheckedMemoryBoxStore } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import { safeBoxOperationsProvider } from '../storage/safe_box_operations';
import { vovozivovDomainStorageModeProvider } from '../storage/vovozivov_domain_storage_mode';
import {
  vovozivovAuthHttpClientProvider,
  vovozivovAuthRepositoryProvider,
} from '../auth/auth_session_providers';
import {
  VovozivovAuthRepository,
  authTokensBox,
  type AuthTimeLimits,
} from '../auth/vovozivov_auth_repository';
import { testContainer } from '../platform/testing/memory_seams';

/** An Authorization header as the fixture back end's request log shows it (never the token itself). */
export function bearerAsLogged(token: string): string {
  return `Bearer ${loggedCredential(token)}`;
}

export { loggedCredential };

export const fetchClient: HttpClient = (url, init) => fetch(url, init);

export function originsAt(apiOrigin: string): OriginConfig {
  return { apiOrigin, mediaOrigin: '', appHosts: [] };
}

/** A store whose encrypted tokens box is open, as after the bootstrap. */
export async function storeWithTokensBox(folder: string, keyByte: number): Promise<MemoryBoxStore> {
  const store = createCheckedMemoryBoxStore();
  await store.init(folder);
  await store.openBox(authTokensBox, {
    cipher: { key: new Uint8Array(32).fill(keyByte) },
    crashRecovery: true,
  });
  return store;
}

export interface AuthContainerOptions {
  readonly apiOrigin: string;
  /** None: the repository's test-run rule keeps it off the network. */
  readonly httpClient?: HttpClient | null;
  readonly timeLimits?: Partial<AuthTimeLimits>;
  /** Further providers the test replaces. */
  readonly overrides?: readonly ProviderOverride[];
}

/** The app's auth providers over the store, aimed at `apiOrigin`, with the test-run switch on. */
export function authContainer(store: MemoryBoxStore, options: AuthContainerOptions): ProviderContainer {
  const httpClient = options.httpClient === undefined ? fetchClient : options.httpClient;
  const overrides = [
    testRunOn,
    boxStoreProvider.overrideWithValue(store),
    originConfigProvider.overrideWithValue(originsAt(options.apiOrigin)),
    vovozivovAuthHttpClientProvider.overrideWithValue(httpClient),
  ];
  if (options.timeLimits !== undefined) {
    const timeLimits = options.timeLimits;
    overrides.push(
      vovozivovAuthRepositoryProvider.overrideWith(
        (read) =>
          new VovozivovAuthRepository({
            apiRootUrl: read(apiRootUrlProvider),
            boxes: read(safeBoxOperationsProvider),
            storageMode: read(vovozivovDomainStorageModeProvider),
            httpClient,
            timeLimits,
            isTestRun: read(testRunProvider),
          }),
      ),
    );
  }
  return testContainer({ overrides: [...overrides, ...(options.overrides ?? [])] });
}

/** A repository of its own container over the store (its own in-memory copy). */
export function authRepository(
  store: MemoryBoxStore,
  options: AuthContainerOptions,
): VovozivovAuthRepository {
  return authContainer(store, options).read(vovozivovAuthRepositoryProvider);
}
