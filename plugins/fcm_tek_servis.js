// Firebase delivers each push message to one messaging service only. expo-notifications declares
// its own; removing it from the merged manifest leaves every message to React Native Firebase.
const { withAndroidManifest } = require('expo/config-plugins');

const EXPO_SERVISI = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** Marks Expo's messaging service for removal in a parsed AndroidManifest.xml. */
function servisiKaldir(manifest) {
  manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const uygulama = manifest.application?.[0];
  if (!uygulama) return manifest;
  uygulama.service = (uygulama.service ?? []).filter((s) => s.$['android:name'] !== EXPO_SERVISI);
  uygulama.service.push({ $: { 'android:name': EXPO_SERVISI, 'tools:node': 'remove' } });
  return manifest;
}

function fcmTekServis(config) {
  return withAndroidManifest(config, (cfg) => {
    servisiKaldir(cfg.modResults.manifest);
    return cfg;
  });
}

module.exports = fcmTekServis;
module.exports.servisiKaldir = servisiKaldir;
