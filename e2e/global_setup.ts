import { build, preview } from 'vite';

// A page that was not handed its worker's back end (see `context` in fixtures.ts) talks to this
// closed loopback port and fails at once, rather than reaching someone's back end on port 3000.
const unassignedApiOrigin = 'http://127.0.0.1:1';

// Builds the app once, serves the build on a free loopback port and hands its address to the
// tests. Each worker starts its own fixture back end and gives its pages that origin at run time.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // engineers sharing a checkout run the suite side by side, each into their own folder
  const outDir = process.env.TAVIRELO_E2E_OUT_DIR?.trim() || 'dist-e2e';
  const settings = {
    VITE_TAVIRELO_API_ORIGIN: unassignedApiOrigin,
    VITE_TAVIRELO_MEDIA_ORIGIN: `${unassignedApiOrigin}/r2`,
  };
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // the workers inherit this environment; the build's placeholder must not look like a back end
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server gave no address');
  process.env.TAVIRELO_E2E_APP_URL = appUrl.replace(/\/$/, '');
  return async () => {
    await server.close();
  };
}
