// The benchmarks run feature code in Node, where a component's CSS module cannot load: each one
// reads as a module whose class names are their own keys.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) {
    return {
      format: 'module',
      shortCircuit: true,
      source: 'export default new Proxy({}, { get: (_target, key) => String(key) });',
    };
  }
  return nextLoad(url, context);
}
`),
);
