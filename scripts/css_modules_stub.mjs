// A loader hook for the benchmarks that import views: a CSS module reads as its class names.
export async function load(url, context, next) {
  if (url.endsWith('.module.css')) {
    return {
      format: 'module',
      shortCircuit: true,
      source: "export default new Proxy({}, { get: (_, key) => (typeof key === 'string' ? key : undefined) });",
    };
  }
  if (url.endsWith('.css')) return { format: 'module', shortCircuit: true, source: '' };
  return next(url, context);
}
