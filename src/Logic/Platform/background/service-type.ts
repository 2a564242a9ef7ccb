/**
 * The foreground-service type the realtime service is started with. It keeps a connection open to
 * fetch the trip's events, which is Android's "dataSync". The app's manifest declares the same
 * type on the library's service (the config plugin in app.json); Android 14+ refuses a start
 * whose type the manifest does not declare.
 */
export const foregroundServiceTypes = ['dataSync'] as const;
