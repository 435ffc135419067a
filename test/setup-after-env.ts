import { depoFake } from './fakes/depo';
import { guvenliFake } from './fakes/guvenli';
import { konumFake } from './fakes/konum';
import { gorevFake } from './fakes/konum_gorevi';
import { bildirimFake } from './fakes/bildirim';
import { fcmFake } from './fakes/fcm';
import { baglantiFake } from './fakes/baglanti';
import { agFake } from './fakes/ag';
import { Vardiya } from '../src/vardiya';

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
  Vardiya.unut();
});
