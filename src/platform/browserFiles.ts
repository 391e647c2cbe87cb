/**
 * Host only: the browser's file chooser, and a chosen file written into the host file tree's
 * caches so the rest of the app reads it like a picked file on the phone.
 */
import { bytesToBase64 } from '../utils/base64';
import { platformFileSystem } from './fileSystem';

export interface BrowserChoice {
  /** The input's `accept` list. */
  accept: string;
  multiple: boolean;
  /** Asks for the camera where the browser has one. */
  capture?: boolean;
}

export function inBrowser(): boolean {
  return typeof document !== 'undefined' && typeof FileReader !== 'undefined';
}

/** The files chosen; none when the chooser was cancelled. */
export function chooseBrowserFiles(choice: BrowserChoice): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    if (choice.capture) input.setAttribute('capture', 'environment');
    input.multiple = choice.multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('cancel', () => done([]));
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    document.body.appendChild(input);
    input.click();
  });
}

let stored = 0;

/** Writes the file into "<caches>/<folder>/" under a numbered safe name; gives its address and Base64. */
export async function storeInHostCache(
  file: File,
  folder: string,
): Promise<{ uri: string; base64: string }> {
  const base64 = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  const directory = `${platformFileSystem.cacheDirectory ?? 'file:///data/caches/'}${folder}/`;
  await platformFileSystem.makeDirectory(directory);
  stored += 1;
  const safeName = file.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picked';
  const uri = `${directory}${stored}_${safeName}`;
  await platformFileSystem.writeAsString(uri, base64, 'base64');
  return { uri, base64 };
}
