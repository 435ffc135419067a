import { cleanup } from '@testing-library/react-native';

import { depoFake } from './fakes/depo';
import { guvenliFake } from './fakes/guvenli';
import { konumFake } from './fakes/konum';
import { gorevFake } from './fakes/konum_gorevi';
import { bildirimFake } from './fakes/bildirim';
import { cihazFake } from './fakes/cihaz';
import { fcmFake } from './fakes/fcm';
import { baglantiFake } from './fakes/baglanti';
import { agFake } from './fakes/ag';
import { pilFake } from './fakes/pil';
import { uygulamaFake } from './fakes/uygulama';
import { aktifUnut } from '../src/aktif_durumu';
import { Cevrimici } from '../src/cevrimici/cevrimici';
import '../src/kurallar';
import { erisimSifirla } from '../src/erisim';
import { gunluguTemizle } from '../src/gunluk';
import { Kilitler } from '../src/kilitler';
import { Vardiya } from '../src/cevrimici/vardiya';
import { oturum } from '../src/oturum';

// Tests never reach a network: a request nobody stubbed fails at once, as without a connection
// (the preset's fetch would otherwise wait for a native answer that never comes). Wire tests
// install Node's fetch over this one.
const _agYok: typeof fetch = async () => {
  throw new TypeError('Network request failed');
};
globalThis.fetch = _agYok;

beforeEach(() => {
  depoFake.sifirla();
  guvenliFake.sifirla();
  konumFake.sifirla();
  gorevFake.sifirla();
  bildirimFake.sifirla();
  fcmFake.sifirla();
  baglantiFake.sifirla();
  agFake.sifirla();
  pilFake.sifirla();
  uygulamaFake.sifirla();
  cihazFake.sifirla();
  Vardiya.unut();
  Kilitler.unut();
  Cevrimici.sifirla();
  aktifUnut();
  erisimSifirla();
  gunluguTemizle();
  // Tests set the session themselves; a wake-up test that starts with no screen forgets the read.
  oturum.unut(true);
});

// A console.error during a test fails it: React's act() warnings and failed prop types are
// faults of the test or of the code, not noise. Replaced once here, so that no test's own mock
// housekeeping can take the check away; the tree is unmounted before the check, so errors of
// unmounting count too. Two deferred updates of the libraries themselves are let through: a
// list's next batch of rows and a text field's placeholder delay, each from the library's own
// 50 ms timer, may land while a test awaits something else and say nothing about the test.
const _KUTUPHANE_ZAMANLAYICISI =
  /at Timeout\.(?:_updateCellsToRender|setDisplayPlaceholder) .*(?:virtualized-lists\/Lists\/VirtualizedList\.js|react-native-paper\/src\/components\/TextInput\/TextInput\.tsx)/;
let _hatalar: string[] = [];
const _konsolHatasi = console.error;
console.error = (...args: unknown[]) => {
  const metin = args.map((x) => (x instanceof Error ? x.stack : String(x))).join(' ');
  if (
    metin.includes('not wrapped in act') &&
    _KUTUPHANE_ZAMANLAYICISI.test(new Error().stack ?? '')
  ) {
    return;
  }
  _hatalar.push(metin);
  _konsolHatasi(...args);
};
beforeEach(() => {
  _hatalar = [];
});
afterEach(async () => {
  await cleanup();
  // What a test left running while online (the services' timers) ends with it.
  Cevrimici.sifirla();
  const hatalar = _hatalar;
  _hatalar = [];
  if (hatalar.length > 0)
    throw new Error(`console.error during the test:\n${hatalar.join('\n\n')}`);
});
