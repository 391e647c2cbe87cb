/**
 * What can be checked of the Android build without the Android SDK: the JavaScript bundle for
 * Android, and a prebuild whose manifest declares exactly the permissions of the app's device
 * services. Both are made in a temporary folder; the working tree keeps no trace of either.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_PERMISSIONS } from '../src/platform/androidPermissions';
import { backupDisabled, comparePermissions, declaredPermissions } from './androidManifest';

const ROOT = path.resolve(__dirname, '..');
// What the copy for the prebuild leaves out: installed packages (linked instead), build output
// and anything a prebuild made before.
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);
const MANIFEST = path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

/** Runs a step and shows its output only when it fails. */
function run(step: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    // Standard input is closed to the child, so a step that asks a question cannot hang the check
    // waiting for an answer.
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    // Waits for close rather than exit, since close comes once both output streams have ended and
    // the collected output is complete. A child ended by a signal has no exit code, so the message
    // names the signal instead.
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`${step} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function checkBundle(work: string): Promise<string> {
  const output = path.join(work, 'bundle');
  await run(
    'expo export',
    ['expo', 'export', '--platform', 'android', '--output-dir', output],
    ROOT,
  );
  const bytecode = filesUnder(output).filter((file) => file.endsWith('.hbc'));
  // None means the export made no bytecode; with several, the size reported below would cover only
  // one of them.
  if (bytecode.length !== 1) {
    throw new Error(`expected one Hermes bytecode file, found ${bytecode.length}`);
  }
  return `bundle ${(statSync(bytecode[0]).size / 1e6).toFixed(1)} MB`;
}

async function checkPrebuild(work: string): Promise<string> {
  const project = path.join(work, 'project');
  cpSync(ROOT, project, {
    recursive: true,
    // Only entries directly under ROOT are held against the list: the top-level android folder is
    // left out, while a folder of that name deeper in the source is copied.
    filter: (source) => path.dirname(source) !== ROOT || !NOT_COPIED.has(path.basename(source)),
  });
  // Needs the project folder that the copy has just made.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Runs inside the copy, so that --clean removes and regenerates the native folder there and not
  // in the working tree.
  await run(
    'expo prebuild',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    project,
  );
  const manifest = path.join(project, MANIFEST);
  if (!existsSync(manifest)) throw new Error(`the prebuild wrote no ${MANIFEST}`);
  const manifestXml = readFileSync(manifest, 'utf8');
  if (!backupDisabled(manifestXml)) {
    throw new Error("the manifest lets the system back up the app's data (android:allowBackup)");
  }
  const declared = declaredPermissions(manifestXml);
  const { missing, unexpected } = comparePermissions(
    declared,
    ANDROID_PERMISSIONS.map((use) => use.permission),
  );
  // Both directions are collected before anything is thrown, so one run names every difference.
  const problems = [
    ...missing.map((name) => `not declared, though a service needs it: ${name}`),
    ...unexpected.map((name) => `declared, but on no service's list: ${name}`),
  ];
  if (problems.length > 0) {
    throw new Error(
      `the manifest's permissions differ from src/platform/androidPermissions.ts\n  ${problems.join('\n  ')}`,
    );
  }
  // With no differences left, the number declared equals the number of distinct permissions
  // listed.
  return `manifest with the ${declared.length} listed permissions and no backup`;
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'korva-android-'));
  try {
    // The awaits inside the array run one after the other: the prebuild starts once the bundle is
    // done, and not at all if the bundle fails.
    const [bundle, prebuild] = [await checkBundle(work), await checkPrebuild(work)];
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`[ANDROID] ${bundle}, ${prebuild} (${seconds} s)`);
  } finally {
    // Runs after a failure too. The copy's node_modules is a link, and removal deletes the link
    // without following it into the real folder.
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`[ANDROID] ${error instanceof Error ? error.message : String(error)}`);
  // Sets the code and lets the process end by itself, so that pending output is still written.
  process.exitCode = 1;
});
