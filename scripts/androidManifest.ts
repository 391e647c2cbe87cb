/**
 * Reads the permissions of a generated AndroidManifest.xml and holds them against a list, and
 * tells whether the system may back the app's data up.
 */

const USES_PERMISSION = /<uses-permission\b[^>]*>/g;
const NAME = /\bandroid:name="([^"]+)"/;
// A blocked permission stays in the file as a removal order for the manifest merger.
const REMOVED = /\btools:node="remove"/;

/** The permissions the manifest declares, without those it removes. */
export function declaredPermissions(manifestXml: string): string[] {
  const declared = new Set<string>();
  for (const [element] of manifestXml.matchAll(USES_PERMISSION)) {
    const name = NAME.exec(element)?.[1];
    if (name && !REMOVED.test(element)) declared.add(name);
  }
  return [...declared].sort();
}

export interface PermissionDifference {
  /** On the list, not declared: a service would be refused at run time. */
  missing: string[];
  /** Declared, not on the list: no service of the app accounts for it. */
  unexpected: string[];
}

export function comparePermissions(
  declared: readonly string[],
  listed: readonly string[],
): PermissionDifference {
  const listedSet = new Set(listed);
  const declaredSet = new Set(declared);
  return {
    missing: [...listedSet].filter((name) => !declaredSet.has(name)).sort(),
    unexpected: [...declaredSet].filter((name) => !listedSet.has(name)).sort(),
  };
}

const APPLICATION = /<application\b[^>]*>/;
const ALLOW_BACKUP = /\bandroid:allowBackup="([^"]*)"/;

/**
 * Whether the manifest turns the system's backup of the app's data off. Android backs an app up
 * unless told otherwise, and its databases and stores hold every account's work on the phone.
 */
export function backupDisabled(manifestXml: string): boolean {
  const application = APPLICATION.exec(manifestXml)?.[0] ?? '';
  return ALLOW_BACKUP.exec(application)?.[1] === 'false';
}
