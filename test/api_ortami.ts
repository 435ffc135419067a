// Wire tests of Api: each test gets a fresh local server that Api points at, with Node's own fetch.
import { Api, ApiHatasi } from '../src/api';
import { oturum } from '../src/oturum';
import { nodeFetchKullan, sunucuAc, type TestSunucusu } from './http_sunucu';

/** Registers the hooks; `ortam.sunucu` is the current test's server. */
export function apiOrtamiKur(): { readonly sunucu: TestSunucusu } {
  const ortam = {} as { sunucu: TestSunucusu };
  let geriAl: () => void;
  beforeAll(() => {
    geriAl = nodeFetchKullan();
  });
  afterAll(() => geriAl());
  beforeEach(async () => {
    ortam.sunucu = await sunucuAc();
    Api.origin = ortam.sunucu.origin;
    oturum.yaz({ token: null, kullanici: null });
  });
  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    await ortam.sunucu.kapat();
  });
  return ortam;
}

/** The rejection of `p`; fails the test when `p` resolves. */
export async function hatasi(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => {
      throw new Error(`expected a failure, got ${String(v)}`);
    },
    (e: unknown) => e,
  );
}

/** The `ApiHatasi` that `p` rejects with; fails the test on any other outcome. */
export async function apiHatasi(p: Promise<unknown>): Promise<ApiHatasi> {
  const e = await hatasi(p);
  if (!(e instanceof ApiHatasi)) throw new Error(`expected ApiHatasi, got ${String(e)}`);
  return e;
}
