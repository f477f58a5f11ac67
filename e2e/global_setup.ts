import { build, preview } from 'vite';
import { createFixtureBackend } from './fixture_backend';

// Starts the fixture back end on a free loopback port, builds the app with it as the API origin,
// serves the build on another free port and hands both addresses to the tests.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = createFixtureBackend();
  const apiOrigin = await backend.start(0);
  process.env.VITE_TAVIRELO_API_ORIGIN = apiOrigin;
  process.env.VITE_TAVIRELO_MEDIA_ORIGIN = `${apiOrigin}/r2`;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server gave no address');
  process.env.TAVIRELO_E2E_APP_URL = appUrl.replace(/\/$/, '');
  process.env.TAVIRELO_E2E_API_URL = apiOrigin;
  return async () => {
    await server.close();
    await backend.stop();
  };
}
