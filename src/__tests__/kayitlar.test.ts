/*
 * Exercises the typed records kept in two fake stores, the secure one for the token and the
 * ordinary one for the other keys. Tests plant raw text in a fake and read it through kayitlar, or
 * write through kayitlar and inspect the raw text. Damaged content reads as the key's default,
 * while a store that throws rejects a direct read and is absorbed by the queue that sirali
 * returns. Each test expects the fakes to start empty and without a set error.
 */
import { depoFake } from '../../test/fakes/depo';
import { guvenliFake } from '../../test/fakes/guvenli';
import { kayitlar, type KayitAdi, type KayitDegeri } from '../kayitlar';

const _depoSu = (ad: KayitAdi) => (ad === 'token' ? guvenliFake : depoFake);

describe('a stored value that is not one of its key reads as the default', () => {
  // One bad field discards the whole record, not just that field. 1e999 is valid JSON that parses
  // to Infinity, so times must also be finite. The bare word yakin fails because the stored form
  // is JSON and needs its quotes.
  it.each<[KayitAdi, string]>([
    ['kullanici', '{"rol":'],
    ['kullanici', '[{"rol":"kurye"}]'],
    ['kullanici', '"kurye"'],
    ['kullanici', 'null'],
    ['cevrimici', 'bozuk'],
    ['cevrimici', 'null'],
    ['cevrimici', '[]'],
    ['cevrimici', '{"kurye":7,"gorulen":[],"sonYoklama":0}'],
    ['cevrimici', '{"kurye":"7","gorulen":["12a"],"sonYoklama":0}'],
    ['cevrimici', '{"kurye":"7","gorulen":[12],"sonYoklama":0}'],
    ['cevrimici', '{"kurye":"7","gorulen":"12","sonYoklama":0}'],
    ['cevrimici', '{"kurye":"7","gorulen":[],"sonYoklama":1e999}'],
    ['cevrimici', '{"kurye":"7","gorulen":[]}'],
    ['vardiya_baslangic', '{"kurye":"7"}'],
    ['vardiya_baslangic', '{"kurye":"7","an":"1700000000000"}'],
    ['vardiya_baslangic', '{"an":1700000000000}'],
    ['vardiya_baslangic', 'null'],
    ['kilitler', '[]'],
    ['kilitler', 'null'],
    ['kilitler', '{"giris":"1700000000000"}'],
    ['kilitler', '{"giris":1e999}'],
    ['kilitler', '5'],
    ['havuz_siralama', '"eski"'],
    ['havuz_siralama', 'yakin'],
    ['havuz_siralama', '1'],
  ])('%s: %s', async (ad, metin) => {
    _depoSu(ad).kayitlar.set(ad, metin);
    await expect(kayitlar.oku(ad)).resolves.toEqual(kayitlar.varsayilan(ad));
  });

  it.each<KayitAdi>([
    'token',
    'kullanici',
    'cevrimici',
    'vardiya_baslangic',
    'kilitler',
    'havuz_siralama',
    'pil_soruldu',
  ])('%s: nothing stored', async (ad) => {
    await expect(kayitlar.oku(ad)).resolves.toEqual(kayitlar.varsayilan(ad));
  });
});

describe('a value written reads back the same, in its store', () => {
  // The mapped type demands a sample for each KayitAdi, so a new key does not compile until it has
  // one here.
  const ornekler: { [K in KayitAdi]: [KayitDegeri<K>, string] } = {
    token: ['tok-9', 'tok-9'],
    // ids beyond 2^53 and numbers with a point survive
    kullanici: [{ id: 9007199254740993n, rol: 'kurye' }, '{"id":9007199254740993,"rol":"kurye"}'],
    cevrimici: [
      { kurye: '7', gorulen: ['12', '-3'], sonYoklama: 5 },
      '{"kurye":"7","gorulen":["12","-3"],"sonYoklama":5}',
    ],
    vardiya_baslangic: [{ kurye: '7', an: 17 }, '{"kurye":"7","an":17}'],
    kilitler: [{ giris: 17 }, '{"giris":17}'],
    havuz_siralama: ['ucret', '"ucret"'],
    pil_soruldu: [true, '1'],
  };

  it.each(Object.keys(ornekler) as KayitAdi[])('%s', async (ad) => {
    const [deger, metin] = ornekler[ad];
    // Here ad is a union of keys, so the compiler cannot pair it with the matching value type; the
    // cast to never gets past that.
    await kayitlar.yaz(ad, deger as never);
    expect(_depoSu(ad).kayitlar.get(ad)).toBe(metin);
    await expect(kayitlar.oku(ad)).resolves.toEqual(deger);

    // Writing the default removes the entry, so a default and an absent value look the same in the
    // store.
    await kayitlar.yaz(ad, kayitlar.varsayilan(ad) as never);
    expect(_depoSu(ad).kayitlar.has(ad)).toBe(false);
  });
});

it('a store that cannot be read fails the read: its owner tells it from "nothing stored"', async () => {
  guvenliFake.hata = new Error('KeyStoreException');
  // toBe checks identity: the store's own error object must reach the caller unwrapped.
  await expect(kayitlar.oku('token')).rejects.toBe(guvenliFake.hata);
});

describe('oturumuSil', () => {
  it('forgets the token and the record only; the locks and the phone’s choices stay', async () => {
    guvenliFake.kayitlar.set('token', 't');
    for (const [k, v] of [
      ['kullanici', '{"rol":"kurye"}'],
      ['kilitler', '{"giris":17}'],
      ['pil_soruldu', '1'],
      ['havuz_siralama', '"yakin"'],
    ]) {
      depoFake.kayitlar.set(k, v);
    }
    await kayitlar.oturumuSil();
    expect([...guvenliFake.kayitlar.keys()]).toEqual([]);
    expect([...depoFake.kayitlar.keys()].sort()).toEqual([
      'havuz_siralama',
      'kilitler',
      'pil_soruldu',
    ]);
  });
});

describe('sirali', () => {
  it('a read waits for the writes queued before it, and a failed write is dropped', async () => {
    const k = kayitlar.sirali('havuz_siralama');
    depoFake.hata = new Error('dolu');
    const ilk = k.yaz('yakin');
    // The write has to be awaited before the error is cleared below, or it could still be queued
    // and then succeed. It resolves even though it failed, so callers need no catch.
    await expect(ilk).resolves.toBeUndefined();
    depoFake.hata = null;
    // Not awaited, so the read is issued right behind it and has to wait its turn to return
    // 'ucret'.
    void k.yaz('ucret');
    await expect(k.oku()).resolves.toBe('ucret');
  });

  it('an unreadable store reads as the default', async () => {
    // A valid choice other than the default is stored, so 'yeni' can come only from the failed
    // read.
    depoFake.kayitlar.set('havuz_siralama', '"yakin"');
    depoFake.hata = new Error('okunamadı');
    await expect(kayitlar.sirali('havuz_siralama').oku()).resolves.toBe('yeni');
  });
});
