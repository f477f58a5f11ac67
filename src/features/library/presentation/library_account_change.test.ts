/*
 * Signs a creator in against a local fixture back end, puts a licensed track in the library
 * notifier, then ends or replaces the session and reads both creators' vaults straight from the
 * back end. The store is shared by the session and the HTTP repository, whose requests go through
 * the session's interceptor. Nothing here asks for a sync, so the account change itself has to
 * send the track.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { libraryFixture } from '../../../../e2e/fixture_backend/routes/library_routes';
import {
  authRequestInterceptorProvider,
  authSessionProvider,
} from '../../../core/auth/auth_session_providers';
import { authContainer, storeWithTokensBox } from '../../../core/testing/auth_test_support';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import {
  HttpLibrarySyncRepository,
  libraryTracksBoxName,
  librarySyncRepositoryProvider,
} from '../data/repositories/http_library_sync_repository';
import { LibraryTrack } from '../domain/library_track';
import { libraryTracksProvider } from './library_tracks_notifier';

// A licensed beat lands in the library just before the account changes: the library's changes go
// to the buyer's vault under the buyer's session before the device's boxes are wiped, so the track
// comes back at the buyer's next sign-in.

let backend: FixtureBackend;
beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
// The rows share one back end and both use the id vault_beat9. The reset between them keeps the
// upload of the first row from meeting the second row's check that the vault starts without it.
beforeEach(() => {
  backend.reset();
  captureLogLines();
});

const { amara, tunde } = fixtureCreators;

it.each([
  ['another creator signs in', false],
  ['the creator signs out', true],
])('a licensed track reaches the buyer’s vault when %s', async (_label, signOut) => {
  const store = await storeWithTokensBox('library_account_change', 4);
  await store.openBox(libraryTracksBoxName, { crashRecovery: true });
  const container = authContainer(store, {
    apiOrigin: backend.url,
    overrides: [
      // the test-run switch keeps the repository off the network; this one talks to the fixture
      librarySyncRepositoryProvider.overrideWith(
        (read) =>
          new HttpLibrarySyncRepository({
            boxStore: store,
            apiRootUrl: backend.url,
            interceptor: read(authRequestInterceptorProvider),
            isTestRun: () => false,
          }),
      ),
    ],
  });
  const auth = container.read(authSessionProvider);
  await auth.signIn(amara.email, amara.password);
  const library = container.read(libraryTracksProvider);
  library.upsertLicensedTrack(
    LibraryTrack.fromJson({
      id: 'vault_beat9',
      title: 'Licensed: Night Bus',
      artist: 'Quli',
      audioUrl: `${backend.url}/r2/beat9.mp3`,
      creatorId: amara.creatorId,
      createdAt: new Date(Date.UTC(2026, 11, 1)).toISOString(),
    }),
  );
  // The track is still on the device alone at this point, so finding it in the vault afterwards
  // proves that the account change sent it.
  expect(libraryFixture(backend).vault(amara.creatorId).has('vault_beat9')).toBe(false);

  if (signOut) await auth.signOut();
  else await auth.signIn(tunde.email, tunde.password);

  // Read straight after the await, with no polling: the upload has to be finished by the time
  // signOut or signIn resolves, not merely started.
  expect(libraryFixture(backend).vault(amara.creatorId).has('vault_beat9')).toBe(true);
  // The second sign-in must not carry the first creator's changes along. A track sent under the
  // new session would turn up in this vault instead.
  expect(libraryFixture(backend).vault(tunde.creatorId).has('vault_beat9')).toBe(false);
  container.dispose();
});
