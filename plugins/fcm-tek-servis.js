// Firebase delivers each push message to one messaging service only. expo-notifications declares
// its own; removing it from the merged manifest leaves every message to React Native Firebase.
const { withAndroidManifest } = require('expo/config-plugins');

const EXPO_SERVISI = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

module.exports = function fcmTekServis(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const uygulama = manifest.application?.[0];
    if (!uygulama) return cfg;
    uygulama.service = (uygulama.service ?? []).filter((s) => s.$['android:name'] !== EXPO_SERVISI);
    uygulama.service.push({ $: { 'android:name': EXPO_SERVISI, 'tools:node': 'remove' } });
    return cfg;
  });
};
