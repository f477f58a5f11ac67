import { testRunProvider, testRunReader } from '../constants/test_run_provider';
import { computed, provider, type ReadonlySignal } from '../state';
import { apiRootUrlProvider } from '../constants/app_constants';
import type { HttpClient } from '../network/http_client';
import type { AuthRequestInterceptor } from '../network/auth_request_interceptor';
import { VovozivovApiClient } from '../network/vovozivov_api_client';
import { boxStoreProvider } from '../storage/box_store_provider';
import { hiveCompactionSchedulerProvider } from '../storage/hive_compaction_scheduler';
import { safeBoxOperationsProvider } from '../storage/safe_box_operations';
import { vovozivovDomainStorageModeProvider } from '../storage/vovozivov_domain_storage_mode';
import { VovozivovHiveAccountSanitizer } from '../storage/vovozivov_hive_account_sanitizer';
import { vovozivovStorageJanitorProvider } from '../storage/vovozivov_storage_janitor';
import { vovozivovHiveBootstrapServiceProvider } from '../storage/vovozivov_hive_bootstrap_service';
import { checkoutWriteAheadJournalProvider } from '../storage/checkout_write_ahead_journal';
import { AuthSessionNotifier } from './auth_session_notifier';
import { VovozivovAuthRepository, authSessionKey, authTokensBox } from './vovozivov_auth_repository';

/** Override point for an injected HTTP client; none means the platform's fetch. */
export const vovozivovAuthHttpClientProvider = provider<HttpClient | null>(() => null, {
  name: 'vovozivovAuthHttpClientProvider',
});

export const vovozivovAuthRepositoryProvider = provider(
  (read) =>
    new VovozivovAuthRepository({
      apiRootUrl: read(apiRootUrlProvider),
      boxes: read(safeBoxOperationsProvider),
      storageMode: read(vovozivovDomainStorageModeProvider),
      httpClient: read(vovozivovAuthHttpClientProvider),
      isTestRun: read(testRunProvider),
    }),
  { name: 'vovozivovAuthRepositoryProvider' },
);

/** Wipes the current creator's private local data; the auth layer tells it where the session is kept. */
export const vovozivovHiveAccountSanitizerProvider = provider(
  (read) => {
    const repository = read(vovozivovAuthRepositoryProvider);
    return new VovozivovHiveAccountSanitizer({
      store: read(boxStoreProvider),
      compaction: read(hiveCompactionSchedulerProvider),
      domainStorageMode: read(vovozivovDomainStorageModeProvider),
      storedSession: {
        box: authTokensBox,
        key: authSessionKey,
        forgetMemorySession: () => repository.forgetMemorySession(),
      },
      journal: read(checkoutWriteAheadJournalProvider),
      janitor: read(vovozivovStorageJanitorProvider),
      isTestRun: testRunReader(read),
      boxesOpened: () => read(vovozivovHiveBootstrapServiceProvider).ensureInitialized(),
    });
  },
  { name: 'vovozivovHiveAccountSanitizerProvider' },
);

/** The notifier; its `state` is the current session. */
export const authSessionProvider = provider(
  (read) => {
    const sanitizer = read(vovozivovHiveAccountSanitizerProvider);
    const storageMode = read(vovozivovDomainStorageModeProvider);
    return new AuthSessionNotifier(
      read(vovozivovAuthRepositoryProvider),
      (wipeStoredSession) => sanitizer.purgeTenantPrivateBoxes(wipeStoredSession),
      // the outbox, among others, pushes what is queued while the creator's tokens still work
      () => storageMode.flushBeforeSignOut(),
    );
  },
  { name: 'authSessionProvider' },
);

/** The app's one API client; a feature sends through it or through `authRequestInterceptorProvider`. */
export const vovozivovApiClientProvider = provider(
  (read) => {
    const session = read(authSessionProvider);
    return new VovozivovApiClient({
      httpClient: read(vovozivovAuthHttpClientProvider),
      apiRootUrl: read(apiRootUrlProvider),
      // untracked: a request must not subscribe whatever computed happens to be running
      sessionReader: () => session.peek(),
      sessionRefresher: () => session.renewSession(),
      // a rejected renewal is not a sign-out the creator asked for: their local data stays
      onSignOut: () => session.endRejectedSession(),
    });
  },
  { name: 'vovozivovApiClientProvider' },
);

export const authRequestInterceptorProvider = provider<AuthRequestInterceptor>(
  (read) => read(vovozivovApiClientProvider).buildRequestInterceptor(),
  { name: 'authRequestInterceptorProvider' },
);

/** The current session's headers, without any renewal; senders that want one use `resolveHeaders`. */
export const authHeadersProvider = provider<ReadonlySignal<Record<string, string>>>(
  (read) => {
    const session = read(authSessionProvider);
    return computed(() => session.state.authHeaders);
  },
  { name: 'authHeadersProvider' },
);

export const currentCreatorIdProvider = provider<ReadonlySignal<string>>(
  (read) => {
    const session = read(authSessionProvider);
    return computed(() => session.state.canonicalCreatorId);
  },
  { name: 'currentCreatorIdProvider' },
);

export const currentCreatorHandleProvider = provider<ReadonlySignal<string>>(
  (read) => {
    const session = read(authSessionProvider);
    return computed(() => session.state.handle);
  },
  { name: 'currentCreatorHandleProvider' },
);
