/*
 * Signs one creator in, runs collection changes through the notifier and compares the number of
 * requests the fixture back end recorded before and after them. A second creator then signs in on
 * the same app container and store, and the test looks at both the notifier's list and the length
 * of the collections box. The back end is started anew before each test and stopped after it, so
 * its request count belongs to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import { authSessionProvider } from '../../../../core/auth/auth_session_providers';
import { authContainer, storeWithTokensBox } from '../../../../core/testing/auth_test_support';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import type { MemoryBoxStore } from '../../../../platform/box_store';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { collectionsBoxName } from '../../data/repositories/collection_repository';
import { collectionsProvider } from './collections_notifier';

// Two creators on one phone, signing in against the fixture back end over loopback: collections
// follow the account and none of their operations reaches the server.

const { amara, tunde } = fixtureCreators;

let backend: FixtureBackend;
let restoreLog: () => void;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  restoreLog = redirectLogLines(() => undefined);
});

afterEach(async () => {
  restoreLog();
  await backend.stop();
});

/**
 * The collections box is opened before the app container is built over the store, because the test
 * later reads the box's length directly.
 */
async function phone(): Promise<MemoryBoxStore> {
  const store = await storeWithTokensBox('collections_account', 3);
  await store.openBox(collectionsBoxName, { crashRecovery: true });
  return store;
}

describe('collections and the signed-in account', () => {
  it('sends nothing to the back end, and the next creator lists none of the previous one', async () => {
    const store = await phone();
    const app = authContainer(store, { apiOrigin: backend.url });
    const auth = app.read(authSessionProvider);
    await auth.signIn(amara.handle, amara.password);
    const collections = app.read(collectionsProvider);
    await collections.loadCollections();

    // Counted after the sign-in and the first load, so the requests the sign-in itself makes are
    // left out of the comparison.
    const before = backend.requests.length;
    const created = await collections.createCollection('Kalimba Nights', 'ep', 'Amapiano', '');
    const id = created?.id ?? '';
    await collections.updateCollection(id, {
      title: 'Kalimba Nights',
      type: 'album',
      genre: 'Amapiano',
      description: '',
    });
    await collections.addTrack(id, 'trk_1');
    await collections.reorderTracks(id, ['trk_1']);
    await collections.addParticipant(
      id,
      new SplitParticipant({ name: 'Amara', role: 'producer', sharePercent: 100 }),
    );
    await collections.updateParticipant(
      id,
      new SplitParticipant({ name: 'Amara', role: 'writer', sharePercent: 100 }),
    );
    await collections.createCollection('Spare', 'single', '', '');
    await collections.loadCollections();
    expect(backend.requests.length).toBe(before);
    // Two creations leave two records, while the edits in between rewrite the first. This also
    // proves that the changes were really stored, so the equal request count does not come from
    // calls that did nothing.
    expect(store.box(collectionsBoxName).length).toBe(2);

    await auth.signIn(tunde.handle, tunde.password);
    // Checked as soon as the sign-in resolves, with no load asked for here: list and box must both
    // be empty by then.
    expect(collections.state).toEqual([]);
    expect(store.box(collectionsBoxName).length).toBe(0);
    // a change begun with the previous creator's id finds nothing to write back
    await collections.addTrack(id, 'trk_2');
    await collections.createCollection("Tunde's", 'single', '', '');
    expect(collections.state.map((entry) => entry.title)).toEqual(["Tunde's"]);
    // One record, the new one: the track added under the old id has written nothing.
    expect(store.box(collectionsBoxName).length).toBe(1);
  });
});
