/*
 * Holds the Android permission list against the sources of the native services, which are parsed
 * and not run. Each matching file becomes one syntax tree, and two walks over it collect the
 * request calls and the permission names written as strings. Requests are compared in both
 * directions, so neither an unlisted call nor a listed call that is gone passes; names are
 * compared from the sources to the list.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ANDROID_PERMISSIONS } from '../androidPermissions';

const PLATFORM = path.resolve(__dirname, '..');
const NATIVE_SERVICES = readdirSync(PLATFORM).filter((file) => /\.native\.tsx?$/.test(file));
const LISTED = new Set(ANDROID_PERMISSIONS.map((use) => use.permission));
const REQUESTS = new Set(ANDROID_PERMISSIONS.flatMap((use) => use.requestedBy));

interface Found {
  file: string;
  text: string;
}

/** Calls named request…, written with their receiver (`Location.requestForeground…`). */
function requestCalls(file: string, source: ts.SourceFile): Found[] {
  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // Takes the last part of the callee, so both Location.requestX() and a bare requestX() are
      // seen. Other callee forms give an empty name, which the pattern rejects.
      const name = ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : ts.isIdentifier(callee)
          ? callee.text
          : '';
      if (/^request/.test(name)) found.push({ file, text: callee.getText(source) });
    }
    // Goes on below a match too, so a request nested in another call's arguments is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function permissionNames(file: string, source: ts.SourceFile): Found[] {
  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) && node.text.startsWith('android.permission.')) {
      found.push({ file, text: node.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const sources = NATIVE_SERVICES.map((file) => ({
  file,
  source: ts.createSourceFile(
    file,
    readFileSync(path.join(PLATFORM, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  ),
}));
const calls = sources.flatMap(({ file, source }) => requestCalls(file, source));
const named = sources.flatMap(({ file, source }) => permissionNames(file, source));

describe('the Android permission list', () => {
  it('covers every permission request of the native services', () => {
    // Proves that the scan finds something; with an empty result the next expectation would hold
    // without checking anything.
    expect(calls.map((call) => call.text)).toContain('PermissionsAndroid.request');
    expect(calls.filter((call) => !REQUESTS.has(call.text))).toEqual([]);
  });

  it('holds every permission the native services name', () => {
    expect(named.map((use) => use.text)).toContain('android.permission.CAMERA');
    expect(named.filter((use) => !LISTED.has(use.text))).toEqual([]);
  });

  it('names only requests the services make and services that exist', () => {
    const made = new Set(calls.map((call) => call.text));
    expect([...REQUESTS].filter((request) => !made.has(request))).toEqual([]);
    // The service is listed without its ending, so an entry is absent when neither the .ts nor the
    // .tsx file exists.
    const absent = ANDROID_PERMISSIONS.filter(
      (use) =>
        !['.ts', '.tsx'].some((ending) => existsSync(path.join(PLATFORM, use.service + ending))),
    );
    expect(absent).toEqual([]);
  });
});
