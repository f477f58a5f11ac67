// The benchmarks run app modules under Node, where a stylesheet import has no loader: each one
// becomes an empty CSS module (class names map to themselves), as nothing is drawn here.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) {
    return {
      format: 'module',
      shortCircuit: true,
      source: 'export default new Proxy({}, { get: (_, name) => String(name) });',
    };
  }
  return nextLoad(url, context);
}
