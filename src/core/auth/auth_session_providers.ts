import { computed, provider, type ReadonlySignal } from '../state';
import type { HttpClient } from '../network/http_client';
import type { AuthRequestInterceptor } from '../network/auth_request_interceptor';
import { VovozivovApiClient } from '../network/vovozivov_api_client';
import { AuthSessionNotifier } from './auth_session_notifier';
import { VovozivovAuthRepository } from './vovozivov_auth_repository';

/** Override point for the back end's origin; none means the build setting. */
export const vovozivovAuthApiRootUrlProvider = provider<string | null>(() => null, {
  name: 'vovozivovAuthApiRootUrlProvider',
});

/** Override point for an injected HTTP client; none means the platform's fetch. */
export const vovozivovAuthHttpClientProvider = provider<HttpClient | null>(() => null, {
  name: 'vovozivovAuthHttpClientProvider',
});

export const vovozivovAuthRepositoryProvider = provider(
  (read) =>
    new VovozivovAuthRepository({
      httpClient: read(vovozivovAuthHttpClientProvider),
      apiRootUrl: read(vovozivovAuthApiRootUrlProvider),
    }),
  { name: 'vovozivovAuthRepositoryProvider' },
);

/** The notifier; its `state` is the current session. */
export const authSessionProvider = provider(
  (read) => new AuthSessionNotifier(read(vovozivovAuthRepositoryProvider)),
  {
    name: 'authSessionProvider',
  },
);

/** The app's one API client; a feature sends through it or through `authRequestInterceptorProvider`. */
export const vovozivovApiClientProvider = provider(
  (read) => {
    const session = read(authSessionProvider);
    return new VovozivovApiClient({
      httpClient: read(vovozivovAuthHttpClientProvider),
      apiOrigin: read(vovozivovAuthApiRootUrlProvider),
      // untracked: a request must not subscribe whatever computed happens to be running
      sessionReader: () => session.peek(),
      sessionRefresher: () => session.renewSession(),
      onSignOut: () => session.signOut(),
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
