/** Letters, digits, "_" and "-", at most 100: the shape of the server's ids. */
const WELL_FORMED_ID = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * Whether an id that came from outside (a server, a link, a push message) may name a file, a
 * path segment or a screen: nothing that could leave a folder, break a path or carry markup.
 */
export function isWellFormedId(id: unknown): boolean {
  return typeof id === 'string' && WELL_FORMED_ID.test(id);
}
