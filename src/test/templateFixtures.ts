import {
  loadBundleFromFileSystem,
  loadBundleForRegion,
  loadRegionBundleFromCache,
} from '../app/templateStore';
import { regionCacheKey, resetTemplateStoreState } from '../app/templateStore/testing';
import { keyValueStore } from '../platform/keyValueStore';
import { resetHostPlatform } from '../platform/testing';
import { FileSystemAdapter } from '../utils/fileSystemAdapter';
import { startFakeClock } from './fakeClock';
import type {
  BundleForm,
  FormBinding,
  RegionBundlePayload,
  TemplateBundle,
  TemplateScreen,
} from '../v2/features/templates';

export interface BundleParts {
  signature?: string;
  version?: number;
  screens?: TemplateScreen[];
  initialScreenId?: string | number;
  formBindings?: FormBinding[];
  forms?: BundleForm[];
}

const defaultScreens = (): TemplateScreen[] => [{ id: 'home', title: 'Home', buttons: [] }];

/** A bundle in the stored form, as the template store writes it. */
export function storedBundle(id: string | number | undefined, parts: BundleParts = {}) {
  const bundle: TemplateBundle = {
    templateVersion: {
      id,
      version: parts.version ?? 1,
      signature: parts.signature ?? '',
      screens: parts.screens ?? defaultScreens(),
      initialScreenId: parts.initialScreenId ?? 'home',
      formBindings: parts.formBindings ?? [],
    },
    forms: parts.forms ?? [],
    logoBundle: null,
  };
  return bundle;
}

/** A payload in the flat form, as the updater hands it over. */
export function flatPayload(id: string, parts: BundleParts = {}): RegionBundlePayload {
  return {
    templateVersion: { id, version: parts.version ?? 1, signature: parts.signature ?? '' },
    screens: parts.screens ?? defaultScreens(),
    initialScreenId: String(parts.initialScreenId ?? 'home'),
    formBindings: parts.formBindings ?? [],
    forms: parts.forms ?? [],
    logoBundle: null,
  };
}

export async function readStoredJson(key: string): Promise<unknown> {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
}

export async function writeStoredJson(key: string, value: unknown): Promise<void> {
  await keyValueStore.setItem(key, JSON.stringify(value));
}

export const docsPath = (...parts: string[]) =>
  [FileSystemAdapter.DocumentDirectoryPath, ...parts].join('/');

export async function readJsonFileAt(path: string): Promise<unknown> {
  if (!(await FileSystemAdapter.exists(path))) return null;
  return JSON.parse(await FileSystemAdapter.readFile(path, 'utf8'));
}

/** The template store's memory afresh around each test. */
export function withFreshTemplateState(): void {
  beforeEach(() => resetTemplateStoreState());
  afterEach(() => {
    resetTemplateStoreState();
    jest.restoreAllMocks();
  });
}

/** Fresh host storage and template store for each test, on a fake clock from `now` if given. */
export function withFreshTemplateStore(now?: number): void {
  beforeEach(() => resetHostPlatform());
  withFreshTemplateState();
  if (now === undefined) return;
  beforeEach(() => startFakeClock(now));
  afterEach(() => jest.useRealTimers());
}

/** The template version a bundle holds; null for none. */
export const templateVersionIdOf = (bundle: unknown) =>
  (bundle as { templateVersion?: { id?: unknown } } | null | undefined)?.templateVersion?.id ??
  null;

/** The template version each stored layer holds for the region, as a restarted app reads it. */
export async function regionLayerVersions(regionKey: string): Promise<unknown[]> {
  const stored = (await readStoredJson(regionCacheKey(regionKey))) as {
    bundle?: unknown;
  } | null;
  return [
    templateVersionIdOf((await loadRegionBundleFromCache(regionKey))?.bundle),
    templateVersionIdOf(await loadBundleFromFileSystem(regionKey)),
    templateVersionIdOf(stored?.bundle),
    templateVersionIdOf(await loadBundleForRegion(regionKey)),
  ];
}
