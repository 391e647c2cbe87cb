/** Installation ids as the back end issues them: numbers or short tokens. */
const INSTALLATION_ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/;

/** The id as one encoded path segment, or null when it does not have the shape of an id. */
export function installationIdSegment(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return INSTALLATION_ID_SHAPE.test(text) ? encodeURIComponent(text) : null;
}
