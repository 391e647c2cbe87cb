/**
 * Values that telemetry may carry where a caller would otherwise hand over free text. Each is
 * made by one function that keeps only what names or counts something, so a search text, an
 * error message with an address in it or a customer's name cannot slip through.
 */

declare const brand: unique symbol;

/** A failure reduced to its code or kind ("messaging/unknown", "TypeError"). */
export type ErrorCode = string & { readonly [brand]: 'ErrorCode' };

/** A request path without origin and without free-text query parameters. */
export type TelemetryPath = string & { readonly [brand]: 'TelemetryPath' };

const CODE_SHAPE = /^[A-Za-z0-9_./-]{1,64}$/;
const NAME_SHAPE = /^[A-Za-z]{1,64}$/;

export function errorCodeOf(failure: unknown): ErrorCode {
  if (typeof failure === 'object' && failure !== null) {
    const { code, name } = failure as { code?: unknown; name?: unknown };
    if (typeof code === 'string' && CODE_SHAPE.test(code)) return code as ErrorCode;
    if (typeof code === 'number' && Number.isFinite(code)) return String(code) as ErrorCode;
    if (typeof name === 'string' && NAME_SHAPE.test(name)) return name as ErrorCode;
  }
  return 'unknown' as ErrorCode;
}

/** Query parameters whose values are typed by people (search texts). */
const FREE_TEXT_PARAMS = new Set(['q']);

function parameterName(pair: string): string {
  const raw = pair.split('=')[0];
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

export function telemetryPath(address: string): TelemetryPath {
  const withoutOrigin = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const [path, query] = withoutOrigin.split('#')[0].split(/\?(.*)/s);
  if (query === undefined) return path as TelemetryPath;
  const kept = query
    .split('&')
    .filter((pair) => pair !== '' && !FREE_TEXT_PARAMS.has(parameterName(pair)));
  return (kept.length > 0 ? `${path}?${kept.join('&')}` : path) as TelemetryPath;
}

/** The fields of a push message's data map that route it: kinds, ids, levels and versions. */
const PUSH_ROUTING_FIELDS = [
  'tip',
  'action',
  'type',
  'konusmaId',
  'kaynakId',
  'duzey',
  'level',
  'hedefId',
  'id',
  'targetId',
  'version',
  'templateVersion',
  'template_version',
  'ver',
  'v',
  'formVersionId',
  'fv',
  'screenId',
  'sid',
  'toScreenId',
] as const;

export type PushRoutingField = (typeof PUSH_ROUTING_FIELDS)[number];

export type PushDataMeta = Readonly<Partial<Record<PushRoutingField, string>>> & {
  readonly [brand]: 'PushDataMeta';
};

/** The routing fields of a push data map as text; titles, names and bodies are left behind. */
export function pushDataMeta(data: unknown): PushDataMeta {
  const picked: Partial<Record<PushRoutingField, string>> = {};
  if (typeof data === 'object' && data !== null) {
    const source = data as Record<string, unknown>;
    for (const field of PUSH_ROUTING_FIELDS) {
      const value = source[field];
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        picked[field] = String(value);
      }
    }
  }
  return picked as PushDataMeta;
}
