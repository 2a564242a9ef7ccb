// The background service of react-native-background-actions is declared by the library without a
// foreground-service type, and Android 14+ refuses to start such a service for apps that target
// it. This gives the library's service entry the type the app starts it with, and its permission.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const serviceName = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

/** Android's permission for each foreground-service type the app may ask for. */
const permissionOf = {
  dataSync: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
};

/** @param {{ types: string[] }} options the types, exactly as the app starts the service with */
function withBackgroundServiceType(config, options) {
  const types = (options && options.types) || [];
  if (types.length === 0) throw new Error('with-background-service-type: no service type given');
  for (const type of types) {
    if (!(type in permissionOf)) {
      throw new Error(`with-background-service-type: no permission known for "${type}"`);
    }
  }
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = application.service || [];
    let entry = application.service.find((s) => s.$['android:name'] === serviceName);
    if (!entry) {
      entry = { $: { 'android:name': serviceName } };
      application.service.push(entry);
    }
    // The library's manifest is merged with the app's: this entry only adds the type to it.
    entry.$['android:foregroundServiceType'] = types.join('|');
    AndroidConfig.Permissions.ensurePermissions(manifest, [
      'android.permission.FOREGROUND_SERVICE',
      ...types.map((t) => permissionOf[t]),
    ]);
    return mod;
  });
}

module.exports = withBackgroundServiceType;
