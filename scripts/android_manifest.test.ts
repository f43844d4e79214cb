/*
 * Feeds small hand-built manifests to manifestFaults and compares the whole list of faults it
 * resolves to. The builder's defaults describe an accepted release manifest, and a faulty case
 * overrides one part of it, so the answer can be traced to that part. The XML is really parsed, so
 * the string has to stay well-formed.
 */
import { manifestFaults } from './android_manifest';

// The shape prebuild writes, cut down to what the check reads.
const manifest = ({
  permissions = `<uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`,
  application = 'android:allowBackup="false" android:usesCleartextTraffic="false"',
  activity = 'android:screenOrientation="portrait"',
} = {}) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" android:exported="true" ${activity}>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

describe('manifestFaults', () => {
  // The default manifest also covers the removed permission: SYSTEM_ALERT_WINDOW is listed there
  // but marked for removal, so it must not be reported. A missing cleartext attribute passes as
  // well, since that check objects to a value other than "false", not to absence.
  test.each([
    ['the release manifest', manifest()],
    [
      'a manifest without a cleartext attribute',
      manifest({ application: 'android:allowBackup="false"' }),
    ],
  ])('%s has none', async (_, xml) => {
    await expect(manifestFaults(xml)).resolves.toEqual([]);
  });

  // For backups and orientation a missing attribute is a fault too, and a missing orientation
  // shows up in the message as an empty string.
  test.each([
    [
      'backups on',
      manifest({ application: 'android:allowBackup="true"' }),
      'android:allowBackup must be "false": a restored phone cannot decrypt the secure store',
    ],
    [
      'backups left to the default',
      manifest({ application: '' }),
      'android:allowBackup must be "false": a restored phone cannot decrypt the secure store',
    ],
    [
      'cleartext allowed',
      manifest({ application: 'android:allowBackup="false" android:usesCleartextTraffic="true"' }),
      'android:usesCleartextTraffic is "true": a release build must refuse plain HTTP',
    ],
    [
      'no fixed orientation',
      manifest({ activity: '' }),
      `the main activity's android:screenOrientation is "", not "portrait"`,
    ],
    [
      'landscape',
      manifest({ activity: 'android:screenOrientation="landscape"' }),
      `the main activity's android:screenOrientation is "landscape", not "portrait"`,
    ],
    ...['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'].map(
      (name): [string, string, string] => [
        name,
        manifest({ permissions: `<uses-permission android:name="android.permission.${name}"/>` }),
        `the permission android.permission.${name} is requested`,
      ],
    ),
  ])('%s is a fault', async (_, xml, fault) => {
    // Comparing with a one-element list also proves that the other checks stay silent for this
    // input.
    await expect(manifestFaults(xml)).resolves.toEqual([fault]);
  });
});
