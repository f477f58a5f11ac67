// What the benchmarks that run in headless Chromium over a Vite build share.
import { preview, type PreviewServer } from 'vite';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export { median } from './alternating_rounds';

/** Serves a built folder on a free loopback port; resolves with the server and its address. */
export async function serveBuild(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    root: outDir,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) {
    await server.close();
    throw new Error('the preview server gave no address');
  }
  return { server, url };
}
