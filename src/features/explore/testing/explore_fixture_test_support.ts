import type { FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture } from '../../../../e2e/fixture_backend/routes/auth_routes';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { HttpExploreRepository } from '../data/repositories/http_explore_repository';

/** Stamps a fixture session's bearer token, as the app's interceptor does. */
export function fixtureBearer(token: string): AuthRequestInterceptor {
  return {
    install(instance) {
      const id = instance.interceptors.request.use((config) => {
        config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
      return () => instance.interceptors.request.eject(id);
    },
  } as AuthRequestInterceptor;
}

/** The explore client against the loopback fixture, outside a test run; signed in when asked. */
export function fixtureExploreRepository(
  backend: FixtureBackend,
  options: { readonly signedIn?: boolean } = {},
): HttpExploreRepository {
  const token = options.signedIn === true ? String(authFixture(backend).signIn().accessToken) : null;
  return new HttpExploreRepository({
    apiRootUrl: backend.url,
    interceptor: token === null ? null : fixtureBearer(token),
    isTestRun: () => false,
  });
}
