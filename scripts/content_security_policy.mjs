// The app's Content-Security-Policy, in one place: the build writes it into index.html as a meta
// element (so the page the service worker serves from its cache carries it too) and the preview
// server sends it as a header, on the scripts of the workers as well.

/** @type {Record<string, string[]>} */
const DIRECTIVES = {
  'default-src': ["'self'"],
  // The SQLite engine is WebAssembly; no script is ever evaluated from text.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  // Ionic sets style attributes and adds <style> elements of its own as it draws.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Pictures picked by the user are shown from object URLs.
  'img-src': ["'self'", 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

/** Only a header can carry this one; a meta element's copy would be ignored with a warning. */
const HEADER_ONLY = { 'frame-ancestors': ["'none'"] };

/** @param {Record<string, string[]>} directives */
const policyText = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');

/** The policy as index.html's meta element carries it. */
export const META_POLICY = policyText(DIRECTIVES);

/** The policy as the server sends it in the Content-Security-Policy header. */
export const HEADER_POLICY = policyText({ ...DIRECTIVES, ...HEADER_ONLY });
