// Renders the whole app root, so screens run inside the real providers and navigator.
import { render } from '@testing-library/react-native';
import { TarviKuryeApp } from '../src/main';
import { navigasyonRef } from '../src/navigasyon';

export async function uygulamayiAc() {
  const ekran = await render(<TarviKuryeApp />);
  return ekran;
}

/** Names of the routes in the root stack, bottom first. */
export function rotalar(): string[] {
  return navigasyonRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
