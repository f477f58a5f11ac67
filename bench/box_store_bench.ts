import { fileURLToPath } from 'node:url';
import { evaluateInBundledPage } from './chromium_page';

/**
 * Bundles a box-store benchmark's page entry as the app ships (production React, no Vite
 * environment) and runs `pageRun(input)` on the loopback page, whose origin IndexedDB and
 * WebCrypto need; a text when there is no Chromium.
 */
export function evaluateBoxStorePage<Input, Output>(
  entry: { readonly file: URL; readonly globalName: string; readonly title: string },
  pageRun: (input: Input) => Promise<Output>,
  input: Input,
): Promise<Output | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [fileURLToPath(entry.file)],
      globalName: entry.globalName,
      title: entry.title,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    },
    pageRun,
    input,
  );
}
