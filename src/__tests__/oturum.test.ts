/*
 * Checks the session on its own and then together with the shift that depends on it. The first
 * part fills the two fake stores and compares the restored snapshot; the second records what
 * subscribers see through sign-ins and sign-outs. The last part goes online first and then ends
 * the session in three ways, expecting the same stop from each.
 */
import { Api } from '../api';
import { Cevrimici } from '../cevrimici/cevrimici';
import { oturum, type Oturum } from '../oturum';
import { depoFake } from '../../test/fakes/depo';
import { guvenliFake } from '../../test/fakes/guvenli';
import { calisan, HEPSI, HICBIRI, vardiyaOrtami } from '../../test/vardiya';

/** What the subscribers were told, one snapshot per notice. */
function izle(): Oturum[] {
  const goruldu: Oturum[] = [];
  oturum.abone(() => goruldu.push(oturum.al()));
  return goruldu;
}

describe('restore', () => {
  // Columns: name, stored token, stored record, Keystore failure, expected snapshot, and whether
  // the token counts as unreadable.
  it.each<[string, string | null, string | null, Error | null, Partial<Oturum>, boolean]>([
    [
      'token and record',
      't',
      '{"ad":"Ali"}',
      null,
      { token: 't', kullanici: { ad: 'Ali' } },
      false,
    ],
    ['a token alone', 't', null, null, { token: 't', kullanici: null }, false],
    [
      'a broken record beside the token',
      't',
      '{"ad":',
      null,
      { token: 't', kullanici: null },
      false,
    ],
    ['nothing', null, null, null, { token: null, kullanici: null }, false],
    [
      'an unreadable Keystore',
      't',
      '{"ad":"Ali"}',
      new Error('KeyStoreException'),
      { token: null, kullanici: { ad: 'Ali' } },
      true,
    ],
  ])('%s', async (_ad, token, kayit, keystore, beklenen, okunamadi) => {
    // Forgotten before `izle` subscribes, so that the single notice counted below can only come
    // from the restore.
    oturum.unut();
    if (token !== null) guvenliFake.kayitlar.set('token', token);
    if (kayit !== null) depoFake.kayitlar.set('kullanici', kayit);
    guvenliFake.hata = keystore;
    const goruldu = izle();
    await oturum.baslat();
    expect(oturum.al()).toEqual({ ...beklenen, bitis: null });
    // `okundu` becomes true even when the Keystore fails: the restore is over, and `okunamadi`
    // alone tells that row from one with no token.
    expect([oturum.okundu, oturum.okunamadi]).toEqual([true, okunamadi]);
    expect(goruldu).toHaveLength(1);
  });
});

describe('the subscription', () => {
  it('is told once per change, with the snapshot of that change', async () => {
    const goruldu = izle();
    await oturum.ac('t', { ad: 'Ali' });
    await oturum.kapat();
    await oturum.ac('u', { ad: 'Ayşe' });
    oturum.reddedildi();
    // `reddedildi` is not awaited, so the work it starts gets a turn to settle before the notices
    // are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(goruldu.map((o) => [o.token, o.bitis])).toEqual([
      ['t', null],
      [null, 'cikis'],
      ['u', null],
      [null, 'reddedildi'],
    ]);
  });
});

describe('every sign-out is the one sign-out: the shift follows it', () => {
  const ortam = vardiyaOrtami();

  it.each<[string, number, () => Promise<void>]>([
    ['Api.cikis', 0, () => Api.cikis()],
    ['the courier’s sign-out', 1, () => Cevrimici.cikis()],
    ['a session the server refused', 0, () => oturum.kapat('reddedildi')],
  ])('%s stops everything; offline reports: %s', async (_ad, rapor, cikis) => {
    const bildir = jest.spyOn(Api, 'cikisBildir').mockResolvedValue();
    await ortam.cevrimiciOl();
    // Shows that everything was running; without it, the check after the sign-out could pass on a
    // shift that never started.
    expect(await calisan()).toEqual(HEPSI);
    await cikis();
    expect(await calisan()).toEqual(HICBIRI);
    expect(Cevrimici.online).toBe(false);
    expect(Api.token).toBeNull();
    expect(bildir).toHaveBeenCalledTimes(rapor);
  });
});
