import { AndroidConfig, XML } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** Permissions the shop app must never ask for. */
const refusedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * What is wrong with a release build's main AndroidManifest.xml; empty when nothing.
 * A permission marked tools:node="remove" is left out of the merged manifest, so it counts as absent.
 */
export async function manifestFaults(xml: string): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(xml)) as unknown as AndroidManifest;
  const faults: string[] = [];

  const application = AndroidConfig.Manifest.getMainApplication(manifest)?.$;
  if (application?.['android:allowBackup'] !== 'false') {
    faults.push(
      'android:allowBackup must be "false": a restored phone cannot decrypt the secure store',
    );
  }
  const cleartext = application?.['android:usesCleartextTraffic'];
  if (cleartext !== undefined && cleartext !== 'false') {
    faults.push(
      `android:usesCleartextTraffic is "${cleartext}": a release build must refuse plain HTTP`,
    );
  }

  const orientation =
    AndroidConfig.Manifest.getMainActivity(manifest)?.$['android:screenOrientation'];
  if (orientation !== 'portrait') {
    faults.push(
      `the main activity's android:screenOrientation is "${orientation ?? ''}", not "portrait"`,
    );
  }

  const requested = (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => (permission.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
  for (const name of refusedPermissions) {
    if (requested.includes(name)) faults.push(`the permission ${name} is requested`);
  }
  return faults;
}
