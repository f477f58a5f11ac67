import { build, preview, type PreviewServer } from 'vite';
import { createFixtureBackend, type FixtureBackend } from '../e2e/fixture_backend';

// `npm start`: the loopback fixture back end (the local stand-in for the real one) and the built
// app beside it, in this one process, so Ctrl+C or a crash stops both together. With
// VITE_TAVIRELO_API_ORIGIN set, or with --app-only, it serves the app alone against that origin.

function port(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0 picks a free one), not "${raw}"`);
  }
  return value;
}

async function main(): Promise<void> {
  let backend: FixtureBackend | undefined;
  let server: PreviewServer | undefined;
  let stopping = false;

  const stop = async (code: number): Promise<never> => {
    // A second Ctrl+C while closing exits at once.
    if (stopping) process.exit(code);
    stopping = true;
    await Promise.allSettled([server?.close(), backend?.stop()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    const appPort = port('TAVIRELO_APP_PORT', 4173);
    const fixturePort = port('TAVIRELO_FIXTURE_PORT', 3000);
    const outDir = process.env.TAVIRELO_OUT_DIR?.trim() || 'dist';
    const mode = process.env.TAVIRELO_BUILD_MODE?.trim() || 'production';
    const realOrigin = process.env.VITE_TAVIRELO_API_ORIGIN?.trim() ?? '';
    const withFixture = !process.argv.includes('--app-only') && realOrigin === '';
    if (withFixture) {
      backend = createFixtureBackend();
      const apiOrigin = await backend.start(fixturePort);
      // The build talks to the fixture wherever it listens; media follows the API origin.
      process.env.VITE_TAVIRELO_API_ORIGIN = apiOrigin;
      console.log(`Fixture back end listening on ${apiOrigin} (the local stand-in back end)`);
    } else {
      console.log(
        `No fixture back end: the app talks to ${realOrigin || 'the default origin, http://127.0.0.1:3000'}`,
      );
    }
    await build({ mode, logLevel: 'warn', build: { outDir } });
    server = await preview({
      mode,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: appPort, strictPort: true, open: false },
    });
    const appUrl = server.resolvedUrls?.local[0];
    if (appUrl === undefined) throw new Error('the preview server gave no address');
    console.log(`App listening on ${appUrl.replace(/\/$/, '')}`);
    console.log(withFixture ? 'Ctrl+C stops both.' : 'Ctrl+C stops it.');
  } catch (error) {
    console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
    await stop(1);
  }
}

await main();
