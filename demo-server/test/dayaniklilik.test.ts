// The data file under a crash: the server process is killed (SIGKILL) while requests are under
// way, restarted on the same file, and every change it had acknowledged must be there.
import assert from 'node:assert/strict';
import { spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { bosTestPortu } from '../../test/portlar';
import { DEMO_HESAPLARI } from '../src/hesaplar';
import { KOMUT, komutBaslat } from './yardimci';

/**
 * One folder serves the whole run, and each test keeps its data file under a name or subfolder of
 * its own. The first test expects to list exactly veri.json and its lock here, so nothing else may
 * be put in this folder before that test has finished.
 */
const _klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-olum-'));
after(() => fs.rmSync(_klasor, { recursive: true, force: true }));

/** The server on the data file; `onek` runs it through another command (`unshare` and options). */
const _baslat = (dosya: string, onek: string[] = []) =>
  komutBaslat(['--data', dosya], process.env, onek);

/**
 * Settles once the process is really gone, so a caller can start the next server on the same file
 * straight afterwards. It may be called again for a process that has already ended.
 */
function _oldur(cocuk: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event fires once. For a process that is already dead a new listener would wait
    // forever, so the recorded exit code or signal is looked at first.
    if (cocuk.exitCode !== null || cocuk.signalCode !== null) return resolve();
    cocuk.once('exit', () => resolve());
    cocuk.kill('SIGKILL');
  });
}

/**
 * Signs the demo courier in and gives back the session token. Sessions do not outlive the server
 * process, so this has to be called again after each restart.
 */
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
    // Counts on across the three rounds, so no position is sent twice: the first request sends
    // 40.00001, the second 40.00002. A latitude found in the file therefore stands for exactly one
    // request.
    let sayac = 0;
    for (let tur = 0; tur < 3; tur++) {
      const { cocuk, adres } = await _baslat(dosya);
      const token = await _giris(adres);
      const onaylanan: number[] = [];
      // Between 40 and 59 acknowledged changes, so the kill falls at a different moment from round
      // to round.
      const hedef = 40 + Math.floor(Math.random() * 20);
      let dur = false;
      let olduruldu: Promise<void> | undefined;
      // Eight clients at once, so that writes are grouped and some are under way at the kill.
      const isci = async () => {
        while (!dur) {
          // The counter is raised before the first await, so two of the eight workers can't take
          // the same number.
          const lat = 40 + ++sayac / 100_000;
          try {
            const y = await fetch(`${adres}/api/kurye/konum`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: JSON.stringify({ lat, lng: 29 }),
            });
            // The answer is read to its end before it counts as acknowledged. If the server dies
            // halfway through the body, this throws and the change is not held against the file.
            await y.arrayBuffer();
            if (y.status === 200) onaylanan.push(lat);
          } catch {
            // the connection died with the server
          }
          // There is no await between this test and the two assignments, so a single worker does
          // the kill. Answers that had already arrived may still be added to the list by the
          // others afterwards.
          if (onaylanan.length >= hedef && !olduruldu) {
            olduruldu = _oldur(cocuk);
            dur = true;
          }
        }
      };
      // When this settles no worker is left to add to the list, so the comparison below works on a
      // final set.
      await Promise.all(Array.from({ length: 8 }, isci));
      await olduruldu;

      const yeni = await _baslat(dosya);
      try {
        const durum = (await (await fetch(`${yeni.adres}/demo/durum`)).json()) as {
          kuryeler: { id: number; konumlar: { lat: number }[] }[];
        };
        const kayitli = new Set(durum.kuryeler.find((k) => k.id === 1)!.konumlar.map((k) => k.lat));
        // The comparison goes one way. A change may be in the file although its answer was lost in
        // the kill, so extra stored positions are no fault; an acknowledged one that is absent is.
        const kayip = onaylanan.filter((lat) => !kayitli.has(lat));
        assert.deepEqual(kayip, [], `round ${tur}: ${kayip.length} of ${onaylanan.length} lost`);
        // The lock belongs to the server now running. A temporary file here would be one that the
        // killed server left behind and the restart did not clear.
        assert.deepEqual(
          fs.readdirSync(_klasor).sort(),
          ['veri.json', 'veri.json.lock'],
          'no temporary file left',
        );
      } finally {
        // Killed as well, not stopped, so the next round also starts from what a dead server left.
        await _oldur(yeni.cocuk);
      }
    }
  });
});

async function _istek(
  adres: string,
  yontem: string,
  yol: string,
  token?: string,
  govde?: unknown,
  basliklar: Record<string, string> = {},
): Promise<{ status: number; body: any; basliklar: Headers }> {
  const y = await fetch(`${adres}${yol}`, {
    method: yontem,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...basliklar,
    },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  // Read as text first, because parsing an empty body as JSON would throw. An error status comes
  // back as a value; the promise rejects when the connection breaks, which the lost-answer test
  // relies on.
  const metin = await y.text();
  return {
    status: y.status,
    body: metin === '' ? undefined : JSON.parse(metin),
    basliklar: y.headers,
  };
}

describe('a keyed request whose answer was lost, and a server killed before the retry', () => {
  it('answers the retry from the file, storing the ticket once', async () => {
    const dosya = path.join(_klasor, 'anahtar.json');
    const ilk = await _baslat(dosya);
    const talep = { kategori: 'diger', baslik: 'Kayıp yanıt', ilk_mesaj: 'Bir kez olmalı' };
    const anahtar = { 'idempotency-key': 'c0ffee-1' };
    let cevap: Awaited<ReturnType<typeof _istek>>;
    try {
      // The answer is lost on the way (the change made and saved), then the server dies.
      await _istek(ilk.adres, 'POST', '/demo/ariza', undefined, {
        yontem: 'POST',
        yol: '/api/destek/talep',
        tur: 'kopar',
        kalan: 1,
      });
      const token = await _giris(ilk.adres);
      // What is expected is a failed fetch, not an error status: the fault set above cuts the
      // connection for this path. It was set for one use, and the sign-in before it went to
      // another path.
      await assert.rejects(_istek(ilk.adres, 'POST', '/api/destek/talep', token, talep, anahtar));
      // A keyed answer the client did see is kept the same way.
      cevap = await _istek(
        ilk.adres,
        'POST',
        '/api/destek/talep/121/mesaj',
        token,
        { mesaj: 'Görüldü' },
        {
          'idempotency-key': 'c0ffee-2',
        },
      );
      assert.equal(cevap.status, 201);
    } finally {
      await _oldur(ilk.cocuk);
    }

    const yeni = await _baslat(dosya);
    try {
      const token = await _giris(yeni.adres); // sessions are gone; the keys are the user's
      const r = await _istek(yeni.adres, 'POST', '/api/destek/talep', token, talep, anahtar);
      assert.equal(r.status, 201);
      // This header tells a stored answer from a second run of the request, which would also give
      // 201 and the same subject.
      assert.equal(r.basliklar.get('idempotent-replayed'), 'true');
      assert.equal(r.body.baslik, 'Kayıp yanıt');
      const m = await _istek(
        yeni.adres,
        'POST',
        '/api/destek/talep/121/mesaj',
        token,
        { mesaj: 'Görüldü' },
        {
          'idempotency-key': 'c0ffee-2',
        },
      );
      assert.deepEqual([m.status, m.body], [201, cevap.body]);

      const talepler = (await _istek(yeni.adres, 'GET', '/api/destek/taleplerim', token)).body;
      assert.equal(
        talepler.filter((t: { baslik: string }) => t.baslik === 'Kayıp yanıt').length,
        1,
      );
      const mesajlar = (await _istek(yeni.adres, 'GET', '/api/destek/talep/121/mesajlar', token))
        .body.mesajlar;
      assert.equal(mesajlar.filter((x: { mesaj: string }) => x.mesaj === 'Görüldü').length, 1);
      // The same key with another body is still refused.
      const baska = await _istek(
        yeni.adres,
        'POST',
        '/api/destek/talep',
        token,
        { ...talep, baslik: 'Başka' },
        anahtar,
      );
      // The new process knows the first request from the file alone, so what the body is compared
      // with must have been saved along with the key.
      assert.equal(baska.status, 422);
    } finally {
      await _oldur(yeni.cocuk);
    }
  });
});

/** The process id the data file's lock names. */
function _kilitSureci(dosya: string): number {
  // The number is the first field, up to a space. A lock holding just a number and a line break
  // works too, since Number ignores white space at the ends.
  return Number(fs.readFileSync(`${dosya}.lock`, 'utf8').split(' ')[0]);
}

describe('two servers on one data file', () => {
  // Runs a second server to its end and collects what it printed. It gets a free port of its own,
  // so a refusal can't come from the port. If it started after all, the timeout would end it and
  // its status would be null, not 1.
  const _ikinci = async (dosya: string) =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', KOMUT, '--port', String(await bosTestPortu()), '--data', dosya],
      { encoding: 'utf8', timeout: 20_000 },
    );

  it('refuses the second, naming the file, and leaves the first one its writes', async () => {
    const klasor = fs.mkdtempSync(path.join(_klasor, 'iki-'));
    const dosya = path.join(klasor, 'veri.json');
    const ilk = await _baslat(dosya);
    try {
      const token = await _giris(ilk.adres);
      // A write of the first server under way, as its temporary file.
      const gecici = `${dosya}.${ilk.cocuk.pid}.tmp`;
      // Half a JSON text, under the name the first server uses for its writes. A second server
      // that cleared leftovers before it checked the lock would delete it.
      fs.writeFileSync(gecici, '{');
      const ikinci = await _ikinci(dosya);
      assert.equal(ikinci.status, 1, ikinci.stderr);
      assert.ok(ikinci.stderr.includes(`${dosya} başka bir demo sunucusu`), ikinci.stderr);
      assert.ok(ikinci.stderr.includes(`süreç ${ilk.cocuk.pid}`), ikinci.stderr);
      assert.ok(ikinci.stderr.includes(`${dosya}.lock`), ikinci.stderr);
      // The refusal has to be a plain message: no line may look like an entry of a stack trace.
      assert.doesNotMatch(ikinci.stderr, /^\s+at /m);
      assert.ok(fs.existsSync(gecici), "the first server's temporary file is left alone");
      fs.rmSync(gecici);

      const r = await _istek(ilk.adres, 'POST', '/api/kurye/konum', token, { lat: 41.5, lng: 29 });
      assert.equal(r.status, 200);
      // Read from disk right after the answer, with no wait, because a 200 promises that the
      // change is already saved.
      const kayitli = JSON.parse(fs.readFileSync(dosya, 'utf8'));
      assert.equal(kayitli.kuryeler['1'].konumlar.at(-1).lat, 41.5);
    } finally {
      await _oldur(ilk.cocuk);
    }
    // Killed, it leaves its lock behind; the next server takes the stale lock over.
    assert.equal(_kilitSureci(dosya), ilk.cocuk.pid);
    const sonraki = await _baslat(dosya);
    try {
      assert.equal(_kilitSureci(dosya), sonraki.cocuk.pid);
    } finally {
      // SIGTERM lets the server finish its own clean-up, which SIGKILL in _oldur would not. The
      // lock's removal below depends on that.
      sonraki.cocuk.kill('SIGTERM');
      await new Promise((r) => sonraki.cocuk.once('exit', r));
    }
    assert.equal(fs.existsSync(`${dosya}.lock`), false, 'a server that stops gives its lock back');
  });
});

describe('a server killed as the first process of a pid namespace', () => {
  // Its own /proc seen from outside (the process's number there), or one of its own (where the
  // server is process 1 and its killed predecessor was too).
  const bicimler: [string, string[]][] = [
    ['sharing /proc', ['unshare', '--pid', '--fork', '--kill-child']],
    ['with its own /proc', ['unshare', '--pid', '--fork', '--kill-child', '--mount-proc']],
  ];
  // Tries the command with `true` in place of the server. It gives false when that works, and
  // otherwise a text that the test runner shows as the reason for skipping.
  const neden = (onek: string[]) => {
    const r = spawnSync(onek[0]!, [...onek.slice(1), 'true'], { encoding: 'utf8' });
    return r.status === 0
      ? false
      : `${onek.join(' ')} is not available here: ${r.error?.message ?? r.stderr.trim()}`;
  };
  for (const [ad, onek] of bicimler) {
    it(`starts again at once on its data file, ${ad}`, { skip: neden(onek) }, async () => {
      const dosya = path.join(fs.mkdtempSync(path.join(_klasor, 'ad-')), 'veri.json');
      let canli = await _baslat(dosya, onek);
      try {
        for (let tur = 0; tur < 3; tur++) {
          const token = await _giris(canli.adres);
          // 41, then 41.1, then 41.2: a different value per round, so the last stored position
          // can't pass by being left over from the round before.
          const lat = 41 + tur / 10;
          const r = await _istek(canli.adres, 'POST', '/api/kurye/konum', token, { lat, lng: 29 });
          assert.equal(r.status, 200);
          // The server as this machine numbers it: the process unshare forked.
          const sunucu = fs
            .readFileSync(`/proc/${canli.cocuk.pid}/task/${canli.cocuk.pid}/children`, 'utf8')
            .trim();
          await _oldur(canli.cocuk); // unshare dies; the server gets SIGKILL with it
          // Gone once it is a zombie or reaped, however long its reaper takes.
          for (let i = 0; i < 500; i++) {
            // Looks up to 500 times, 10 ms apart, so it waits about five seconds at most before
            // going on.
            const stat = fs.existsSync(`/proc/${sunucu}/stat`)
              ? fs.readFileSync(`/proc/${sunucu}/stat`, 'utf8')
              : '';
            // The process name stands in brackets and may itself hold spaces or brackets, so the
            // state is looked for after the last one. From "812 (node) Z 1" the part ") Z 1" is
            // left, and it matches.
            if (stat === '' || / Z /.test(stat.slice(stat.lastIndexOf(')')))) break;
            await new Promise((r) => setTimeout(r, 10));
          }
          canli = await _baslat(dosya, onek);
          const durum = await (await fetch(`${canli.adres}/demo/durum`)).json();
          const kurye = durum.kuryeler.find((k: { id: number }) => k.id === 1);
          assert.equal(kurye.konumlar.at(-1).lat, lat, `round ${tur}: the change is there`);
        }
      } finally {
        await _oldur(canli.cocuk);
      }
    });
  }
});
