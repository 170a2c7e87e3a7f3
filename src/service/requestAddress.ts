// Where a REST request goes: the service's base URL (or the HTTP client's own one) with the
// operation's path appended, doubled slashes folded, and "." and ".." segments removed.

const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// Stands in for a missing origin while a relative reference is resolved.
const sentinel = 'http://relative.invalid';

export function isAbsoluteAddress(text: string): boolean {
  return scheme.test(text);
}

/** Resolves `ref` against `base`; both may be relative, and an empty base leaves `ref` as it is. */
export function resolveAddress(ref: string, base: string): string {
  if (isAbsoluteAddress(ref) || base === '') return ref;
  if (isAbsoluteAddress(base)) return new URL(ref, base).href;
  return relative(ref, base);
}

// Resolves against a sentinel origin, then takes the origin off again; a result stays rooted only
// when the base or the reference was.
function relative(ref: string, base: string): string {
  const rooted = base.startsWith('/');
  const resolved = new URL(ref, new URL(rooted ? base : '/' + base, sentinel + '/'));
  if (resolved.origin !== sentinel) return resolved.href;
  const text = resolved.pathname + resolved.search + resolved.hash;
  return rooted || ref.startsWith('/') ? text : text.slice(1);
}

/** When ":/" occurs exactly once, every "//" after it becomes "/", so a path's leading "/" is harmless. */
export function foldSlashes(text: string): string {
  const at = text.indexOf(':/');
  if (at < 0 || text.indexOf(':/', at + 2) >= 0) return text;
  return text.slice(0, at + 2) + text.slice(at + 2).replaceAll('//', '/');
}

/** Parses the address and removes its "." and ".." path segments. */
export function removeDotSegments(text: string): string {
  if (isAbsoluteAddress(text)) return new URL(text).href;
  return relative(text, '');
}

export function requestAddress(base: string, clientBase: string, path: string): string {
  const trimmed = base.trim();
  let root = clientBase;
  if (trimmed !== '') root = isAbsoluteAddress(trimmed) ? trimmed : resolveAddress(trimmed, clientBase);
  return removeDotSegments(foldSlashes(root + path));
}
