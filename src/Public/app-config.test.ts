/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the build tools are plain CommonJS */
import path from 'node:path';

import appJson from '../../app.json';

const root = path.resolve(__dirname, '..', '..');

/** The Android manifest's application element as the native build would write it from app.json. */
async function androidApplication(): Promise<Record<string, string>> {
  const { compileModsAsync, withPlugins } = require('expo/config-plugins');
  const base = { ...appJson.expo, _internal: { projectRoot: root } };
  const config = await compileModsAsync(withPlugins(base, base.plugins ?? []), {
    projectRoot: root,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  return config._internal.modResults.android.manifest.manifest.application[0].$;
}

describe('the native build', () => {
  it('keeps the secure store, and with it the tokens, out of device backups', async () => {
    const application = await androidApplication();
    expect(application).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });
});
