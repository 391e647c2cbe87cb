/*
 * Tests the helpers that read an Android manifest as text: which permissions it declares, how
 * these differ from a list, and whether backup is turned off. One sample manifest serves the
 * permission reading; the other two groups run through tables of small cases.
 */
import { backupDisabled, comparePermissions, declaredPermissions } from '../androidManifest';

/**
 * Holds the awkward cases together: CAMERA is declared twice, RECORD_AUDIO is marked for removal,
 * VIBRATE is spread over two lines and READ_EXTERNAL_STORAGE carries further attributes.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission
      android:name="android.permission.VIBRATE" />
  <uses-permission android:name="android.permission.CAMERA"/>
  <application android:name=".MainApplication">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
  </application>
</manifest>`;

describe('the manifest check', () => {
  it('reads declared permissions once each, leaving out the removed ones', () => {
    // The seven entries come down to four names, in alphabetical order and not in that of the
    // manifest.
    expect(declaredPermissions(MANIFEST)).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ]);
  });

  // The first case has the same names in another order, which must not count as a difference.
  it.each([
    ['the same permissions', ['B', 'A'], ['A', 'B'], { missing: [], unexpected: [] }],
    ['one not declared', ['A'], ['A', 'B'], { missing: ['B'], unexpected: [] }],
    ['one on no list', ['A', 'C', 'B'], ['A', 'B'], { missing: [], unexpected: ['C'] }],
  ])('tells %s', (_case, declared, listed, difference) => {
    expect(comparePermissions(declared, listed)).toEqual(difference);
  });

  // Only an explicit false on the application element itself counts as disabled; a missing
  // attribute does not, as Android allows backup by default.
  it.each([
    ['turned off', '<application android:allowBackup="false" android:name=".A">', true],
    ['turned on', '<application android:name=".A" android:allowBackup="true">', false],
    ['left to the default', '<application android:name=".A">', false],
    [
      'set on another element',
      '<application android:name=".A"><activity android:allowBackup="false">',
      false,
    ],
  ])('tells backup %s', (_case, application, disabled) => {
    expect(backupDisabled(`<manifest>${application}</application></manifest>`)).toBe(disabled);
  });
});
