// The data file under a crash: the server process is killed (SIGKILL) while requests are under
// way, restarted on the same file, and every change it had acknowledged must be there.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { DEMO_HESAPLARI } from '../src/hesaplar';

const _MAIN = path.join(__dirname, '..', 'main.ts');
const _klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-olum-'));
after(() => fs.rmSync(_klasor, { recursive: true, force: true }));

async function _baslat(dosya: string): Promise<{ cocuk: ChildProcess; adres: string }> {
  const cocuk = spawn(
    process.execPath,
    ['--import', 'tsx', _MAIN, '--port', '0', '--data', dosya],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let hata = '';
  cocuk.stderr!.on('data', (d: Buffer) => (hata += d.toString('utf8')));
  const adres = await new Promise<string>((resolve, reject) => {
    let cikti = '';
    cocuk.stdout!.on('data', (d: Buffer) => {
      cikti += d.toString('utf8');
      const m = /demo sunucusu: (http:\/\/127\.0\.0\.1:\d+)/.exec(cikti);
      if (m) resolve(m[1]!);
    });
    cocuk.once('exit', (kod) => reject(new Error(`server exited (${kod}): ${hata}`)));
  });
  cocuk.stdout!.resume();
  return { cocuk, adres };
}

function _oldur(cocuk: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (cocuk.exitCode !== null || cocuk.signalCode !== null) return resolve();
    cocuk.once('exit', () => resolve());
    cocuk.kill('SIGKILL');
  });
}

async function _giris(adres: string): Promise<string> {
  const { email, sifre } = DEMO_HESAPLARI.kurye;
  const y = await fetch(`${adres}/api/auth/giris`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, sifre }),
  });
  return ((await y.json()) as { token: string }).token;
}

describe('a server killed under load', () => {
  it('has every acknowledged change in its file after a restart', async () => {
    const dosya = path.join(_klasor, 'veri.json');
    let sayac = 0;
    for (let tur = 0; tur < 3; tur++) {
      const { cocuk, adres } = await _baslat(dosya);
      const token = await _giris(adres);
      const onaylanan: number[] = [];
      const hedef = 40 + Math.floor(Math.random() * 20);
      let dur = false;
      let olduruldu: Promise<void> | undefined;
      // Eight clients at once, so that writes are grouped and some are under way at the kill.
      const isci = async () => {
        while (!dur) {
          const lat = 40 + ++sayac / 100_000;
          try {
            const y = await fetch(`${adres}/api/kurye/konum`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: JSON.stringify({ lat, lng: 29 }),
            });
            await y.arrayBuffer();
            if (y.status === 200) onaylanan.push(lat);
          } catch {
            // the connection died with the server
          }
          if (onaylanan.length >= hedef && !olduruldu) {
            olduruldu = _oldur(cocuk);
            dur = true;
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, isci));
      await olduruldu;

      const yeni = await _baslat(dosya);
      try {
        const durum = (await (await fetch(`${yeni.adres}/demo/durum`)).json()) as {
          kuryeler: { id: number; konumlar: { lat: number }[] }[];
        };
        const kayitli = new Set(durum.kuryeler.find((k) => k.id === 1)!.konumlar.map((k) => k.lat));
        const kayip = onaylanan.filter((lat) => !kayitli.has(lat));
        assert.deepEqual(kayip, [], `round ${tur}: ${kayip.length} of ${onaylanan.length} lost`);
        assert.deepEqual(
          fs.readdirSync(_klasor).sort(),
          ['veri.json', 'veri.json.lock'],
          'no temporary file left',
        );
      } finally {
        await _oldur(yeni.cocuk);
      }
    }
  });
});
