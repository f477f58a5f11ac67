import { createFixtureBackend } from './index';

// Serves the fixture back end alone on loopback, for working on the app by hand. Port 3000 is the
// app's development fallback origin, so `npm run dev` talks to it without settings.
const port = Number(process.env.FIXTURE_PORT ?? 3000);
const backend = createFixtureBackend();
const url = await backend.start(port);
console.log(`Fixture back end listening on ${url}`);
const stop = (): void => {
  void backend.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
