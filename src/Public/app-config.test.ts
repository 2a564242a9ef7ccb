/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the build tools are plain CommonJS */
import path from 'node:path';

import appJson from '../../app.json';
import { foregroundServiceTypes } from '../Logic/Platform/background/service-type';

/**
 * The project root, two levels above this folder; the config plugins resolve project files from
 * it.
 */
const root = path.resolve(__dirname, '..', '..');

interface ManifestEntry {
  $: Record<string, string>;
}
interface AndroidManifest {
  manifest: {
    'uses-permission'?: ManifestEntry[];
    application: (ManifestEntry & { service?: ManifestEntry[] })[];
  };
}

/** The Android manifest as the native build would write it from app.json. */
async function androidManifest(): Promise<AndroidManifest> {
  // Loaded inside the function, so the build tools are required only when a manifest is asked for.
  const { compileModsAsync, withPlugins } = require('expo/config-plugins');
  const base = { ...appJson.expo, _internal: { projectRoot: root } };
  // Introspection evaluates the plugins' changes in memory and leaves the native project files
  // unwritten, so the manifest can be read from the results afterwards.
  const config = await compileModsAsync(withPlugins(base, base.plugins ?? []), {
    projectRoot: root,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  return config._internal.modResults.android.manifest;
}

/** The manifest's application element. */
async function androidApplication(): Promise<Record<string, string>> {
  return (await androidManifest()).manifest.application[0].$;
}

describe('the native build', () => {
  it('keeps the secure store, and with it the tokens, out of device backups', async () => {
    const application = await androidApplication();
    // Android 11 and lower read the first attribute, Android 12 and later the second, so both must
    // be present.
    expect(application).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });

  it('declares the type the background service is started with, and its permission', async () => {
    const { manifest } = await androidManifest();
    // If no such service is declared, the lookup gives undefined and the type comparison below
    // fails.
    const service = manifest.application[0].service?.find(
      (s) => s.$['android:name'] === 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
    );
    // Android 14+ refuses to start a service whose type the manifest does not declare.
    expect(service?.$['android:foregroundServiceType']).toBe(foregroundServiceTypes.join('|'));
    const permissions = (manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
      ]),
    );
    // The check above tolerates extra entries. This one counts everything with the prefix, the
    // plain FOREGROUND_SERVICE included, so a permission for a further service type would make
    // three and fail.
    expect(permissions.filter((p) => p.startsWith('android.permission.FOREGROUND_'))).toHaveLength(
      2,
    );
  });
});
