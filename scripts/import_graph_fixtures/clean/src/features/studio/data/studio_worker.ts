// Not an import: the worker is built from a URL, so it stays outside the graph.
export const studioTitle = new URL('../../../synth/worker/render.worker.ts', import.meta.url).pathname;
