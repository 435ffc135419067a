// eslint-disable-next-line @typescript-eslint/no-require-imports
const { servisiKaldir } = require('../fcm_tek_servis');

const EXPO = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

it('marks only Expo messaging service for removal, once, keeping the others', () => {
  // The root starts without `xmlns:tools`, so the first call has to add it.
  const manifest = {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [{ service: [{ $: { 'android:name': 'com.other.Service' } }] }],
  };
  servisiKaldir(manifest);
  // The second call filters out the entry the first one pushed before pushing it again, so the
  // list stays at two services, with the removal marker last.
  servisiKaldir(manifest);
  expect(manifest.$).toHaveProperty('xmlns:tools', 'http://schemas.android.com/tools');
  expect(manifest.application[0].service).toEqual([
    { $: { 'android:name': 'com.other.Service' } },
    { $: { 'android:name': EXPO, 'tools:node': 'remove' } },
  ]);
});
