import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { FCM_TOKEN_SINIRI, MESAJ_SINIRI, TALEP_SINIRI } from '../src/durum';
import { DEMO_HESAPLARI } from '../src/hesaplar';
import { OTURUM_OMRU_MS, OTURUM_SINIRI } from '../src/oturum';
import { VeriDosyasiHatasi } from '../src/sunucu';
import { SABIT_SAAT, girisYap, istek, sunucu, type Cagri } from './yardimci';

let app: FastifyInstance;
let simdi: number;
let kurye: Cagri;
beforeEach(async () => {
  simdi = SABIT_SAAT;
  app = sunucu({ saat: () => simdi });
  kurye = await girisYap(app, 'kurye');
});
afterEach(() => app.close());

describe('unfinished requests', () => {
  it('are answered 408 and dropped after the request time', async () => {
    const canli = sunucu({ istekSuresiMs: 200 });
    try {
      await canli.listen({ port: 0, host: '127.0.0.1' });
      const { port } = canli.server.address() as AddressInfo;
      const yarimlar = [
        'POST /api/auth/giris HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"email":',
        'GET /api/kurye/profil HTTP/1.1\r\nHost: 127.0.0.1\r\n',
        '',
      ];
      for (const yarim of yarimlar) {
        const yanit = await new Promise<string>((resolve, reject) => {
          const s = net.connect(port, '127.0.0.1', () => s.write(yarim));
          let gelen = '';
          const sinir = setTimeout(() => {
            s.destroy();
            reject(new Error(`still open: ${JSON.stringify(yarim)}`));
          }, 3000);
          s.on('data', (d) => (gelen += d));
          s.on('close', () => {
            clearTimeout(sinir);
            resolve(gelen);
          });
        });
        assert.match(yanit, /^HTTP\/1\.1 408 /, JSON.stringify(yarim));
        assert.deepEqual(JSON.parse(yanit.slice(yanit.indexOf('\r\n\r\n') + 4)), {
          hata: 'İstek zamanında tamamlanmadı.',
        });
      }
    } finally {
      await canli.close();
    }
  });
});

describe('bounded state', () => {
  const kontrol = async () => (await istek(app, 'GET', '/demo/durum')).body;

  it('keeps the newest push tokens of a courier', async () => {
    const n = FCM_TOKEN_SINIRI + 5;
    for (let i = 1; i <= n; i++) await kurye('POST', '/api/kurye/fcm-token', { token: `fcm-${i}` });
    await kurye('POST', '/api/kurye/fcm-token', { token: 'fcm-7' }); // a known token moves up
    const tokenlar = (await kontrol()).kuryeler.find(
      (k: { id: number }) => k.id === 1,
    ).fcm_tokenlari;
    const beklenen = [];
    for (let i = 6; i <= n; i++) if (i !== 7) beklenen.push(`fcm-${i}`);
    assert.deepEqual(tokenlar, [...beklenen.slice(-(FCM_TOKEN_SINIRI - 1)), 'fcm-7']);
  });

  it('drops the oldest tickets of a courier with their messages, and the oldest messages', async () => {
    const bekleyen = await girisYap(app, 'bekleyenKurye');
    for (let i = 0; i < TALEP_SINIRI; i++) {
      const r = await kurye('POST', '/api/destek/talep', {
        kategori: 'diger',
        baslik: `Konu ${i}`,
        ilk_mesaj: 'Mesaj',
      });
      assert.equal(r.status, 201);
    }
    const liste = (await kurye('GET', '/api/destek/taleplerim')).body;
    assert.equal(liste.length, TALEP_SINIRI);
    assert.deepEqual(
      [liste[0].baslik, liste.at(-1).baslik],
      [`Konu ${TALEP_SINIRI - 1}`, 'Konu 0'],
      'the two seeded tickets went first',
    );
    assert.equal((await kurye('GET', '/api/destek/talep/98/mesajlar')).status, 404);
    assert.equal(
      (await bekleyen('GET', '/api/destek/taleplerim')).body.length,
      1,
      'others keep theirs',
    );

    const id = liste[0].id;
    for (let i = 1; i <= MESAJ_SINIRI + 3; i++) {
      await kurye('POST', `/api/destek/talep/${id}/mesaj`, { mesaj: `m${i}` });
    }
    const mesajlar = (await kurye('GET', `/api/destek/talep/${id}/mesajlar`)).body.mesajlar;
    assert.equal(mesajlar.length, MESAJ_SINIRI);
    assert.deepEqual([mesajlar[0].mesaj, mesajlar.at(-1).mesaj], [`m${4}`, `m${MESAJ_SINIRI + 3}`]);
  });

  it('keeps a bounded number of sessions, dropping the oldest', async () => {
    const { email, sifre } = DEMO_HESAPLARI.ikinciKurye;
    const tokenlar: string[] = [];
    for (let i = 0; i < OTURUM_SINIRI; i++) {
      tokenlar.push(
        (await istek(app, 'POST', '/api/auth/giris', undefined, { email, sifre })).body.token,
      );
    }
    assert.equal((await kontrol()).oturum_sayisi, OTURUM_SINIRI);
    assert.equal((await kurye('GET', '/api/kurye/profil')).status, 401, 'the first session went');
    for (const [token, status] of [
      [tokenlar[0], 200],
      [tokenlar.at(-1), 200],
    ] as const) {
      assert.equal((await istek(app, 'GET', '/api/kurye/profil', token)).status, status);
    }
  });

  it('lets sessions expire', async () => {
    simdi += OTURUM_OMRU_MS - 1;
    assert.equal((await kurye('GET', '/api/kurye/profil')).status, 200);
    simdi += 1;
    const r = await kurye('GET', '/api/kurye/profil');
    assert.deepEqual(
      [r.status, r.body],
      [401, { hata: 'Oturum geçersiz. Lütfen tekrar giriş yapın.' }],
    );
    assert.equal((await girisYap(app, 'kurye')) !== undefined, true);
    assert.equal((await kontrol()).oturum_sayisi, 1);
  });
});

describe('the data file', () => {
  let klasor: string;
  let dosya: string;
  beforeEach(() => {
    klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-veri-'));
    dosya = path.join(klasor, 'veri.json');
  });
  afterEach(() => {
    mock.restoreAll();
    fs.rmSync(klasor, { recursive: true, force: true });
  });

  it('is written only for requests that were carried out', async () => {
    const a = sunucu({ veriDosyasi: dosya });
    try {
      const c = await girisYap(a, 'kurye');
      fs.rmSync(dosya, { force: true });
      const reddedilenler: [Parameters<Cagri>[0], string, unknown][] = [
        ['POST', '/api/kurye/durum', { online: 'evet' }],
        ['POST', '/api/kurye/siparis/999999/kabul', {}],
        ['PUT', '/api/kurye/profil', { iban: 'yok' }],
        ['POST', '/api/yok', {}],
      ];
      for (const [yontem, url, govde] of reddedilenler) {
        assert.ok((await c(yontem, url, govde)).status >= 400, url);
        assert.equal(fs.existsSync(dosya), false, url);
      }
      assert.equal(
        (await istek(a, 'POST', '/api/kurye/durum', 'f'.repeat(64), { online: true })).status,
        401,
      );
      assert.equal(fs.existsSync(dosya), false);

      assert.equal((await c('POST', '/api/kurye/durum', { online: true })).status, 200);
      const veri = JSON.parse(fs.readFileSync(dosya, 'utf8'));
      assert.equal(veri.kuryeler['1'].online, true);
      assert.deepEqual(fs.readdirSync(klasor), ['veri.json']);
    } finally {
      await a.close();
    }
  });

  it('keeps the old file whole when a write fails', async () => {
    const satirlar: string[] = [];
    const a = sunucu({ veriDosyasi: dosya, gunluk: (s) => satirlar.push(s) });
    try {
      const c = await girisYap(a, 'kurye');
      await c('POST', '/api/kurye/durum', { online: true });
      const once = fs.readFileSync(dosya, 'utf8');
      mock.method(fs, 'renameSync', () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      });
      assert.equal((await c('POST', '/api/kurye/durum', { online: false })).status, 200);
      assert.equal(fs.readFileSync(dosya, 'utf8'), once);
      assert.deepEqual(fs.readdirSync(klasor), ['veri.json'], 'no temporary file left');
      assert.match(satirlar.at(-1) ?? '', /Veri dosyası yazılamadı.*ENOSPC/);
    } finally {
      await a.close();
    }
  });

  it('stops start-up with a clear message when it is broken or incomplete', async () => {
    const kaydedilmis = (() => {
      const a = sunucu({ veriDosyasi: dosya });
      return girisYap(a, 'kurye')
        .then((c) => c('POST', '/api/kurye/durum', { online: true }))
        .then(() => a.close())
        .then(() => JSON.parse(fs.readFileSync(dosya, 'utf8')));
    })();
    const tam = await kaydedilmis;
    const bozuk = (f: (v: any) => void) => {
      const v = structuredClone(tam);
      f(v);
      return JSON.stringify(v);
    };
    const durumlar: [string, string | Buffer, RegExp][] = [
      ['empty', '', /geçerli bir JSON değil/],
      ['cut short', JSON.stringify(tam).slice(0, 500), /geçerli bir JSON değil/],
      ['not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), /geçerli bir JSON değil/],
      ['another file', '[1,2,3]', /veri yok ya da geçersiz/],
      ['newer version', bozuk((v) => (v.surum = 2)), /veri\.surum/],
      ['no couriers', bozuk((v) => delete v.kuryeler), /veri\.kuryeler/],
      ['a courier missing', bozuk((v) => delete v.kuryeler['4']), /veri\.kuryeler\.4/],
      [
        'bad order state',
        bozuk((v) => (v.siparisler[0].durum = 'yolda')),
        /veri\.siparisler\[0\]\.durum/,
      ],
      ['bad date', bozuk((v) => (v.siparisler[0].olusturma_tarihi = 'dün')), /olusturma_tarihi/],
      [
        'bad fee',
        bozuk((v) => (v.siparisler[1].kurye_ucreti = null)),
        /siparisler\[1\]\.kurye_ucreti/,
      ],
      ['ticket without title', bozuk((v) => delete v.talepler[0].baslik), /talepler\[0\]\.baslik/],
      ['message text', bozuk((v) => (v.mesajlar[0].mesaj = 5)), /mesajlar\[0\]\.mesaj/],
      ['token list', bozuk((v) => (v.kuryeler['1'].fcm_tokenlari = {})), /fcm_tokenlari/],
    ];
    for (const [ad, icerik, hata] of durumlar) {
      fs.writeFileSync(dosya, icerik);
      assert.throws(
        () => sunucu({ veriDosyasi: dosya }),
        (e: unknown) =>
          e instanceof VeriDosyasiHatasi && e.message.includes(dosya) && hata.test(e.message),
        ad,
      );
    }
    fs.writeFileSync(dosya, JSON.stringify(tam));
    const tekrar = sunucu({ veriDosyasi: dosya });
    await tekrar.close();
  });

  it('makes the command print the fault and exit without a stack trace', () => {
    fs.writeFileSync(dosya, '{"surum":1,"siparisler":[');
    const sonuc = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'main.ts'), '--port', '0', '--data', dosya],
      { encoding: 'utf8', timeout: 20_000 },
    );
    assert.equal(sonuc.status, 1, sonuc.stderr);
    assert.match(sonuc.stderr, new RegExp(`${dosya.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} bozuk`));
    assert.match(sonuc.stderr, /--data/);
    assert.doesNotMatch(sonuc.stderr, /^\s+at /m);
    assert.equal(sonuc.stdout, '');
  });
});
