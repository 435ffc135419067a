import { depoFake } from './fakes/depo';
import { guvenliFake } from './fakes/guvenli';
import { konumFake } from './fakes/konum';
import { bildirimFake } from './fakes/bildirim';
import { fcmFake } from './fakes/fcm';
import { baglantiFake } from './fakes/baglanti';

beforeEach(() => {
  depoFake.sifirla();
  guvenliFake.sifirla();
  konumFake.sifirla();
  bildirimFake.sifirla();
  fcmFake.sifirla();
  baglantiFake.sifirla();
});
