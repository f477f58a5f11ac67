import { FixtureBackend, controlModule, type FixtureModule } from './fixture_backend';
import { authModule } from './routes/auth_routes';
import { syncModule } from './routes/sync_routes';
import { stemModule } from './routes/stem_routes';

export { FixtureBackend, type FixtureModule, type RecordedRequest, type FixtureReply } from './fixture_backend';

/** Every route module the app's tests rely on; later features add theirs here. */
export const fixtureModules: readonly FixtureModule[] = [controlModule, authModule, syncModule, stemModule];

export function createFixtureBackend(): FixtureBackend {
  return new FixtureBackend(fixtureModules);
}
