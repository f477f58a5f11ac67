import { FixtureBackend, controlModule, type FixtureModule } from './fixture_backend';
import { authModule } from './routes/auth_routes';
import { generationModule } from './routes/generation_routes';
import { syncModule } from './routes/sync_routes';

export {
  FixtureBackend,
  loggedCredential,
  type FixtureModule,
  type RecordedRequest,
  type FixtureReply,
} from './fixture_backend';

/** Every route module the app's tests rely on; later features add theirs here. */
export const fixtureModules: readonly FixtureModule[] = [
  controlModule,
  authModule,
  syncModule,
  generationModule,
];

export function createFixtureBackend(): FixtureBackend {
  return new FixtureBackend(fixtureModules);
}
