import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';
import { firstFrameGroup, startChunkGroup } from './scripts/start_chunk_group';
import { firstPaintHead } from './src/app/first_paint_theme';
import {
  installIcons,
  installManifest,
  manifestFileName,
  renderInstallIcon,
} from './scripts/install_manifest';
import {
  precacheUrls,
  serviceWorkerRegistration,
  serviceWorkerSource,
} from './src/app/service_worker_source';

function entries(mode: string): Record<string, string> {
  return mode === 'production' ? { main: 'index.html' } : { main: 'index.html', kit: 'kit.html' };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The page's first bytes follow the theme: the canvas colour is in the head before any script. */
function firstPaintTheme(): Plugin {
  return {
    name: 'tavirelo-first-paint-theme',
    // raw HTML at the end of the head, after the theme-color meta that the hint script updates
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</head>', `${firstPaintHead()}\n</head>`),
    },
  };
}

/**
 * The manifest and the install icons, rendered from the brand's vector artwork: written into the
 * build, and served by the dev server on request.
 */
function installManifestAndIcons(publicDir: string): Plugin {
  interface Served {
    readonly type: string;
    readonly body: () => string | Buffer;
  }
  const files = (): Map<string, Served> => {
    const served = new Map<string, Served>();
    served.set(`/${manifestFileName}`, {
      type: 'application/manifest+json',
      body: () => JSON.stringify(installManifest(), null, 2),
    });
    for (const icon of installIcons) {
      served.set(`/${icon.fileName}`, { type: 'image/png', body: () => renderInstallIcon(icon, publicDir) });
    }
    return served;
  };
  return {
    name: 'tavirelo-install-manifest',
    configureServer(server) {
      const served = files();
      server.middlewares.use((request, response, next) => {
        const file = served.get((request.url ?? '').split('?')[0]);
        if (file === undefined) return next();
        response.setHeader('Content-Type', file.type);
        response.end(file.body());
      });
    },
    // runs before the service worker's hook, so the worker's file list holds these too
    generateBundle() {
      for (const [path, file] of files()) {
        this.emitFile({ type: 'asset', fileName: path.slice(1), source: file.body() });
      }
    },
  };
}

/** Writes sw.js with the build's own file list, and registers it from the built page. */
function shellServiceWorker(publicDir: string): Plugin {
  return {
    name: 'tavirelo-shell-service-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</body>', `${serviceWorkerRegistration}\n</body>`),
    },
    generateBundle(_options, bundle) {
      const publicFiles = filesUnder(publicDir).map((path) =>
        relative(publicDir, path).split('\\').join('/'),
      );
      const urls = precacheUrls(Object.keys(bundle), publicFiles);
      const digest = createHash('sha256');
      for (const [name, output] of Object.entries(bundle)) {
        digest.update(name);
        digest.update(output.type === 'chunk' ? output.code : output.source);
      }
      for (const file of publicFiles) digest.update(file).update(readFileSync(join(publicDir, file)));
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(digest.digest('hex').slice(0, 16), urls),
      });
    },
  };
}

/**
 * The chunks the start fetches: the entry's and the start chunk's, with all they import statically.
 * Once the start chunk has run they are all loaded, so a later `import()` need not list them for
 * preloading; only the entry's import of the start chunk preloads them. Without this, every
 * chunk that imports another carries the start's whole file list once per `import()`.
 */
function startupChunkFiles(): {
  readonly plugin: Plugin;
  readonly resolveDependencies: (
    filename: string,
    deps: string[],
    context: { hostId: string; hostType: 'html' | 'js' },
  ) => string[];
} {
  const loaded = new Set<string>();
  let entryFile = '';
  const plugin: Plugin = {
    name: 'tavirelo-startup-chunk-files',
    apply: 'build',
    // before the preload lists are written, which happens in Vite's own generateBundle
    enforce: 'pre',
    generateBundle(_options, bundle) {
      loaded.clear();
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      const visit = (fileName: string): void => {
        if (loaded.has(fileName)) return;
        loaded.add(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
      };
      // the page's entry, named after its input
      const entry = chunks.find((chunk) => chunk.isEntry && chunk.name === 'main');
      const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/app_start.tsx'));
      entryFile = entry?.fileName ?? '';
      if (entry !== undefined) visit(entry.fileName);
      if (start !== undefined) visit(start.fileName);
      const cycle = startupChunkCycle(bundle, [...loaded]);
      if (cycle !== null) {
        // a chunk that imports one still running reads its bindings before they exist
        this.error(`start-up chunks import each other in a circle: ${cycle.join(' -> ')}`);
      }
    },
  };
  return {
    plugin,
    // the page preloads what the entry imports, so the first frame's chunk is not found only once
    // the entry has arrived
    resolveDependencies: (_filename, deps, { hostId, hostType }) =>
      hostType === 'html' || hostId === entryFile ? deps : deps.filter((dep) => !loaded.has(dep)),
  };
}

/** A circle of static imports among the start's chunks, or null when there is none. */
function startupChunkCycle(bundle: Rolldown.OutputBundle, files: readonly string[]): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const walk = (fileName: string): string[] | null => {
    if (state.get(fileName) === 'done') return null;
    if (state.get(fileName) === 'open') return [...path.slice(path.indexOf(fileName)), fileName];
    state.set(fileName, 'open');
    path.push(fileName);
    const chunk = bundle[fileName];
    for (const next of chunk?.type === 'chunk' ? chunk.imports : []) {
      const found = walk(next);
      if (found !== null) return found;
    }
    path.pop();
    state.set(fileName, 'done');
    return null;
  };
  for (const file of files) {
    const found = walk(file);
    if (found !== null) return found;
  }
  return null;
}

// one per build: the plugin fills what the preload lists are filtered by
const startupChunks = startupChunkFiles();

// The design kit page (kit.html) is for looking at components by eye; production builds leave it out.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    startupChunks.plugin,
    firstPaintTheme(),
    installManifestAndIcons(fileURLToPath(new URL('./public', import.meta.url))),
    shellServiceWorker(fileURLToPath(new URL('./public', import.meta.url))),
    contentSecurityPolicyPlugin(() => {
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      return {
        origins: {
          apiOrigin: env.VITE_TAVIRELO_API_ORIGIN ?? '',
          mediaOrigin: env.VITE_TAVIRELO_MEDIA_ORIGIN ?? '',
          appHosts: [],
        },
        // the end-to-end build is pointed at each worker's fixture back end when a page opens
        anyLoopbackPort: mode === 'e2e',
      };
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // the end-to-end suite reads from it which modules the production start-up chunks carry
    manifest: true,
    modulePreload: { resolveDependencies: startupChunks.resolveDependencies },
    rollupOptions: {
      input: entries(mode),
      // Our modules only declare things (side effects live in CSS and the entries), so a module
      // nothing uses is left out: a feature's door can name a sheet or a provider without pulling
      // every screen behind it into the start-up chunk.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/.*\.tsx?$/.test(id) },
      // The first frame's modules in one chunk and the start's in another: left to itself the
      // bundler cuts the start into a chunk per set of importers (over a hundred), each costing its
      // own request and gzip dictionary.
      output: {
        codeSplitting: {
          groups: [
            // Only where the app is the one page: beside the design kit's page (e2e and dev builds)
            // the kit shares that chunk and its theme no longer held over a reload.
            ...(mode === 'production'
              ? [
                  {
                    name: firstFrameGroup(fileURLToPath(new URL('./src/main.tsx', import.meta.url))),
                    // everything the first frame's modules import comes with them, so that no
                    // module before the splash waits on the start's chunk
                    includeDependenciesRecursively: true,
                    priority: 1,
                  },
                ]
              : []),
            {
              name: startChunkGroup(
                fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
                fileURLToPath(new URL('./src/app/app_start.tsx', import.meta.url)),
              ),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
}));
