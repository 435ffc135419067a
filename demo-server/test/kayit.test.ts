// Saving with --data when the disk fails: a failure answer must mean that nothing changed, and a
// success (first or repeated) must not leave before its change is on disk.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_HESAPLARI } from '../src/hesaplar';
import { GIRIS_DENEME_SINIRI } from '../src/oturum';
import { VeriDosyasiHatasi, VeriDosyasiKilitli } from '../src/sunucu';
import { dinle, soket, sunucu, type SoketYaniti } from './yardimci';

/**
 * The body that goes with status 500 whenever a change could not be saved, whichever route it was
 * sent to.
 */
const KAYIT_HATASI = { hata: 'Değişiklik kaydedilemedi. Lütfen tekrar deneyin.' };

let klasor: string;
let dosya: string;
/**
 * Undefined while a test has no server running, so that the clean-up does not close one that has
 * already been closed.
 */
let app: FastifyInstance | undefined;
let adres: string;
let token: string;
beforeEach(async () => {
  klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-kayit-'));
  dosya = path.join(klasor, 'veri.json');
  // The server runs inside the test process, so its lock and its temporary file carry this
  // process's own id.
  app = sunucu({ veriDosyasi: dosya });
  adres = await dinle(app);
  const { email, sifre } = DEMO_HESAPLARI.kurye;
  token = (await cagir('POST', '/api/auth/giris', { email, sifre })).body.token;
});
afterEach(async () => {
  // Closed before the folder goes, so that the server can still finish its writes and give its
  // lock back.
  await app?.close();
  fs.rmSync(klasor, { recursive: true, force: true });
});

/**
 * Reads the address and token when called, so it follows whichever server and session the test has
 * set. Without `anahtar` the request carries no key and a repeat would be carried out anew.
 */
function cagir(
  yontem: string,
  yol: string,
  govde?: unknown,
  anahtar?: string,
): Promise<SoketYaniti> {
  return soket(adres, yontem, yol, {
    govde: govde === undefined ? undefined : JSON.stringify(govde),
    basliklar: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(anahtar ? { 'idempotency-key': anahtar } : {}),
    },
  });
}

const mesajlar = async (talep: number) =>
  (await cagir('GET', `/api/destek/talep/${talep}/mesajlar`)).body.mesajlar.map(
    (m: { mesaj: string }) => m.mesaj,
  );

describe('a save that fails', () => {
  it('undoes the change, so the failure answer means nothing changed, and keeps no key', async () => {
    const talep = (
      await cagir('POST', '/api/destek/talep', { kategori: 'diger', baslik: 'K', ilk_mesaj: 'İlk' })
    ).body.id;
    await cagir('GET', `/api/destek/talep/${talep}/mesajlar`);
    const iban = (await cagir('GET', '/api/kurye/profil')).body.iban;

    // Writes fail from here on, while reads still work because the server answers them from
    // memory. That is what lets the test look at the state after each failure.
    fs.rmSync(klasor, { recursive: true }); // the data folder is gone
    const durumlar: [string, string, unknown][] = [
      ['POST', `/api/destek/talep/${talep}/mesaj`, { mesaj: 'Kayıp' }],
      [
        'PUT',
        '/api/kurye/profil',
        { iban: 'TR320006200000000001234567', hesap_sahibi: 'Başkası', banka_adi: null },
      ],
      ['POST', '/api/kurye/durum', { online: true }],
      ['POST', '/demo/siparis', {}],
    ];
    for (const [yontem, yol, govde] of durumlar) {
      // The key includes the path, so each POST has its own and the retry below can name the same
      // one again. The PUT is sent without a key.
      const r = await cagir(yontem, yol, govde, yontem === 'POST' ? 'anahtar-1' + yol : undefined);
      assert.deepEqual([r.status, r.body], [500, KAYIT_HATASI], yol);
    }
    // Eight at once share writes; all fail and none is kept.
    const hepsi = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        cagir('POST', `/api/destek/talep/${talep}/mesaj`, { mesaj: `Birlikte ${i}` }),
      ),
    );
    assert.deepEqual(
      hepsi.map((r) => r.status),
      Array(8).fill(500),
    );
    // The retry of the failed one is carried out again, not answered as done.
    const tekrar = await cagir(
      'POST',
      `/api/destek/talep/${talep}/mesaj`,
      { mesaj: 'Kayıp' },
      `anahtar-1/api/destek/talep/${talep}/mesaj`,
    );
    assert.equal(tekrar.status, 500);

    // What is in memory must have been rolled back too: neither the failed message, sent twice by
    // now, nor the eight sent together may show.
    assert.deepEqual(await mesajlar(talep), ['İlk']);
    const profil = (await cagir('GET', '/api/kurye/profil')).body;
    assert.deepEqual([profil.iban, profil.hesap_sahibi], [iban, 'Mehmet Yılmaz']);
    const durum = (await cagir('GET', '/api/kurye/anasayfa-ozet')).body;
    assert.equal(durum.online, false);

    // Once the folder is back, the retry is stored once and the undone changes stay undone.
    fs.mkdirSync(klasor);
    const sonra = await cagir(
      'POST',
      `/api/destek/talep/${talep}/mesaj`,
      { mesaj: 'Kayıp' },
      `anahtar-1/api/destek/talep/${talep}/mesaj`,
    );
    // 201 under a key that has failed twice: a failure stored with the key would have been
    // repeated here instead.
    assert.equal(sonra.status, 201);
    assert.deepEqual(await mesajlar(talep), ['İlk', 'Kayıp']);
    // The file is written anew after the folder returns, so a change undone for readers but still
    // held by the server would turn up in it.
    const kayitli = JSON.parse(fs.readFileSync(dosya, 'utf8'));
    assert.equal(kayitli.kuryeler['1'].profil.iban, iban);
    assert.equal(kayitli.kuryeler['1'].online, false);
    assert.deepEqual(
      kayitli.mesajlar
        .filter((m: { talep_id: number }) => m.talep_id === talep)
        .map((m: { mesaj: string }) => m.mesaj),
      ['İlk', 'Kayıp'],
    );
  });
});

describe('a sign-in while saves fail', () => {
  it('is answered as always, wrong passwords counted, as are the controls that save nothing', async () => {
    const { email, sifre } = DEMO_HESAPLARI.kurye;
    fs.rmSync(klasor, { recursive: true });
    // The disk is known to be failing: the next change tries a write first.
    assert.equal((await cagir('POST', '/api/kurye/durum', { online: true })).status, 500);
    const giris = (s: string) => cagir('POST', '/api/auth/giris', { email, sifre: s });
    const r = await giris(sifre);
    assert.equal(r.status, 200, r.metin);
    assert.match(r.body.token, /^[0-9a-f]{64}$/);
    const yanlislar = [];
    // One attempt more than the limit: the ones up to it are answered 401 and the last 429. The
    // count therefore has to advance although nothing can be saved.
    for (let i = 0; i < GIRIS_DENEME_SINIRI + 1; i++)
      yanlislar.push((await giris('yanlis')).status);
    assert.deepEqual(yanlislar, [...Array(GIRIS_DENEME_SINIRI).fill(401), 429]);
    // Lifting the attempts, setting a fault and clearing it change nothing that belongs in the
    // file, so a failing disk must not turn them into a 500.
    const kontroller: [string, string, unknown, number][] = [
      ['DELETE', '/demo/denemeler', undefined, 200],
      ['POST', '/demo/ariza', { yol: '/api/kurye/profil', tur: 'bos' }, 201],
      ['DELETE', '/demo/ariza', undefined, 200],
    ];
    for (const [yontem, yol, govde, status] of kontroller) {
      assert.equal((await cagir(yontem, yol, govde)).status, status, `${yontem} ${yol}`);
    }
    assert.equal((await giris(sifre)).status, 200, 'the attempts were lifted');
  });
});

describe('a keyed success', () => {
  it('is not repeated to a retry before the first one is on disk', async () => {
    // The next write's temporary file is a pipe: the write waits until it is read, then fails
    // (a pipe cannot be flushed to disk), as a slow disk that gives up would.
    const gecici = `${dosya}.${process.pid}.tmp`;
    // The name has to be exactly the one the server will write to, which is why it is built from
    // this process's id. Opening a pipe for writing waits until somebody opens it for reading.
    execFileSync('mkfifo', [gecici]);
    const govde = { mesaj: 'Bir kez' };
    // Each slot is filled when its answer arrives, so the number of answers can be counted at a
    // given moment without waiting for them.
    const sonuclar: (SoketYaniti | undefined)[] = [undefined, undefined];
    const ilk = cagir('POST', '/api/destek/talep/121/mesaj', govde, 'yavas-1').then(
      (r) => (sonuclar[0] = r),
    );
    // Gives the first request time to reach its blocked write, so the second one really is a retry
    // of something under way.
    await new Promise((r) => setTimeout(r, 200));
    const ikinci = cagir('POST', '/api/destek/talep/121/mesaj', govde, 'yavas-1').then(
      (r) => (sonuclar[1] = r),
    );
    await new Promise((r) => setTimeout(r, 500));
    // Counted before the pipe is opened, but asserted after both requests have ended. A failed
    // assertion at this point would leave the write blocked and the clean-up waiting for it.
    const erken = sonuclar.filter(Boolean).length;
    const okuyucu = fs.createReadStream(gecici);
    // Throws away what is read, so the writer gets past the pipe and on to the flush that fails.
    okuyucu.resume();
    await Promise.all([ilk, ikinci]);
    okuyucu.destroy();
    assert.equal(erken, 0, 'no answer while the write is under way');
    for (const r of sonuclar) assert.deepEqual([r!.status, r!.body], [500, KAYIT_HATASI]);
    // Without this header the second 500 is not a stored answer being repeated; the retry shared
    // the failure of the write it waited for.
    assert.equal(sonuclar[1]!.basliklar['idempotent-replayed'], undefined);
    assert.equal((await mesajlar(121)).includes('Bir kez'), false);

    const sonra = await cagir('POST', '/api/destek/talep/121/mesaj', govde, 'yavas-1');
    assert.equal(sonra.status, 201);
    assert.equal((await mesajlar(121)).filter((m: string) => m === 'Bir kez').length, 1);
  });
});

describe('start-up with --data', () => {
  it("starts again on a file with every account's saved keys, refusing keys of no account", async () => {
    const { email, sifre } = DEMO_HESAPLARI.isletme;
    const isletme = (await cagir('POST', '/api/auth/giris', { email, sifre })).body.token;
    const r = await soket(adres, 'POST', '/api/destek/talep', {
      govde: JSON.stringify({ kategori: 'diger', baslik: 'x', ilk_mesaj: 'y' }),
      basliklar: { authorization: `Bearer ${isletme}`, 'idempotency-key': 'isletme-1' },
    });
    // The business account may not open a ticket, yet its key is expected in the file below: a
    // refused answer is kept under its key just like a successful one.
    assert.equal(r.status, 403);
    await cagir('POST', '/api/kurye/durum', { online: true }, 'kurye-1');
    await app!.close();
    const v = JSON.parse(fs.readFileSync(dosya, 'utf8'));
    assert.deepEqual(
      v.tekrarlar.map((t: { kullanici_id: number; anahtar: string }) => [
        t.kullanici_id,
        t.anahtar,
      ]),
      [
        [3, 'isletme-1'],
        [1, 'kurye-1'],
      ],
    );
    // First the unchanged file, to show that it is accepted. The owner changed below is then the
    // one difference that can cause the refusal.
    app = sunucu({ veriDosyasi: dosya });
    await app.close();
    v.tekrarlar[0].kullanici_id = 99;
    fs.writeFileSync(dosya, JSON.stringify(v));
    // The result is assigned inside the call so that a server which started against expectation
    // would still be closed by the clean-up.
    assert.throws(
      () => (app = sunucu({ veriDosyasi: dosya })),
      /isletme-1 anahtarının sahibi \(99\)/,
    );
    app = undefined;
  });

  it('refuses a file in a folder that does not exist', () => {
    const yok = path.join(klasor, 'yok', 'veri.json');
    assert.throws(
      () => sunucu({ veriDosyasi: yok }),
      (e: unknown) =>
        e instanceof VeriDosyasiHatasi &&
        e.message === `${yok} yazılamaz: ${path.dirname(yok)} klasörü yok.`,
    );
  });

  it('refuses a second server on the file while the first runs, and only then', async () => {
    // The holder of the lock is this very process, so finding its own id there must not make a
    // server take the lock for its own.
    assert.throws(
      () => sunucu({ veriDosyasi: dosya }),
      (e: unknown) =>
        e instanceof VeriDosyasiKilitli &&
        e.message.startsWith(`${dosya} başka bir demo sunucusu tarafından kullanılıyor`) &&
        e.message.includes(`${dosya}.lock`),
    );
    await app!.close();
    app = sunucu({ veriDosyasi: dosya });
  });

  it('takes over a lock whose process is gone, and one left empty long ago', async () => {
    await app!.close();
    app = undefined;
    const kilit = `${dosya}.lock`;
    // A short-lived process prints its id and has ended by the time this returns, which gives a
    // number that no running process should hold.
    const olu = execFileSync(process.execPath, ['-p', 'process.pid'], { encoding: 'utf8' }).trim();
    fs.writeFileSync(kilit, `${olu}\n`);
    // Starting is the check: a lock still counted as held would make this throw.
    await sunucu({ veriDosyasi: dosya }).close();
    fs.writeFileSync(kilit, '');
    // An empty lock that was just created may belong to a server that has not yet written its id,
    // so it counts as held.
    assert.throws(() => sunucu({ veriDosyasi: dosya }), VeriDosyasiKilitli, 'being written now');
    const eski = new Date(Date.now() - 60_000);
    // The same empty file, dated a minute back, is too old to be one that is just being written,
    // and the next start takes it over.
    fs.utimesSync(kilit, eski, eski);
    await sunucu({ veriDosyasi: dosya }).close();
    assert.equal(fs.existsSync(kilit), false);
  });
});
