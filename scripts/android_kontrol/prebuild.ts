// `expo prebuild` offline in a copy of its own, with a dummy google-services.json.
import fs from 'node:fs';
import path from 'node:path';

import { calistirNode, expoCli, kopyala } from './kopya';

/**
 * Makes a copy of the project, writes this object into it as JSON and runs the Expo CLI inside the
 * copy, so the generated android/ folder lands there and not in the working tree.
 */
const GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'tarvi-kontrol',
    storage_bucket: 'tarvi-kontrol.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.tarvi.kurye' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'dummy-key-for-the-configuration-check' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

export async function prebuild(kopya: string): Promise<void> {
  kopyala(kopya);
  const googleServices = path.join(kopya, 'google-services.json');
  // Has to be on disk before the CLI starts, because the environment variable below carries the
  // file's path and not its content.
  fs.writeFileSync(googleServices, JSON.stringify(GOOGLE_SERVICES));
  await calistirNode(
    'expo prebuild',
    [expoCli(), 'prebuild', '--platform', 'android', '--no-install'],
    kopya,
    { GOOGLE_SERVICES_JSON: googleServices },
  );
}
