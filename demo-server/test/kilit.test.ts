// The data file's lock: whose lock counts as gone, and servers starting at once on a stale one.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildSync } from 'esbuild';

import { VeriDosyasiKilitli } from '../src/veri/hata';
import { kilitAl } from '../src/veri/kilit';

/**
 * Shared by both suites. The first suite asserts that this directory is empty after each released
 * lock, so nothing else may be put in it before that suite has finished.
 */
const _klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-kilit-'));
after(() => fs.rmSync(_klasor, { recursive: true, force: true }));

/**
 * The second field of a stat line is the command name in parentheses, which may itself hold spaces
 * or a ")". Cutting two characters after the last ")" leaves the third field at index 0. Index 0
 * is therefore the state letter, and index 19 is field 22, the start time in clock ticks since
 * boot. Together with the pid, the start time tells one process from a later one that got the same
 * number.
 */
const _stat = (pid: number | 'self') => {
  const metin = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const alanlar = metin.slice(metin.lastIndexOf(')') + 2).split(' ');
  return { durum: alanlar[0]!, baslangic: alanlar[19]! };
};
const _JETON = 'ab'.repeat(16);
const _proc = fs.existsSync('/proc/self/stat');

/**
 * A live process, and a zombie child it never reaps. The child outlives the shell's `exec`, so the
 * shell cannot reap it first on a busy machine.
 */
async function _zombiVeEbeveyni() {
  // The shell prints the pid of its background child, then exec turns the shell itself into "sleep
  // 60". That program keeps the shell's pid and never waits for children, so when the 0.3 s child
  // ends it stays in the process table as a zombie.
  const ebeveyn = spawn('sh', ['-c', '(sleep 0.3) & echo $!; exec sleep 60'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const zombi = Number(
    await new Promise<string>((r) => ebeveyn.stdout!.once('data', (d: Buffer) => r(String(d)))),
  );
  // The child needs about 0.3 s to end. The loop looks every 10 ms, at most 500 times, so the wait
  // is bounded at roughly five seconds.
  for (let i = 0; i < 500 && _stat(zombi).durum !== 'Z'; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return { ebeveyn, zombi };
}

// When /proc exists the expression is false and the suite runs; otherwise it is the string, which
// the runner shows as the reason for skipping.
describe('a lock left by another holder', { skip: !_proc && 'needs /proc (Linux)' }, () => {
  let canli: Awaited<ReturnType<typeof _zombiVeEbeveyni>>;
  before(async () => {
    canli = await _zombiVeEbeveyni();
  });
  // Ending the parent also clears the zombie, which passes to a process that reaps it.
  after(() => canli.ebeveyn.kill('SIGKILL'));

  it('is taken over once its holder is gone, and only then', async () => {
    const acilis = fs.readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    // Read from /proc so that the number belongs to the same pid numbering as the stat files
    // compared with it.
    const ben = Number(fs.readlinkSync('/proc/self'));
    const benBas = _stat('self').baslangic;
    const c = canli.ebeveyn.pid!;
    const cBas = _stat(c).baslangic;
    // Node reaps its own child before it emits "exit", so afterwards the pid names no process, not
    // even a zombie.
    const olu = await (async () => {
      const p = spawn('true');
      await once(p, 'exit');
      return p.pid!;
    })();
    // Each row holds a label, the text to put in the lock and the expected outcome. The full form
    // is pid, start time, boot id and token, separated by spaces. The rows vary one part at a
    // time: with the live pid and a start time of 5000, a lock that says 4999 belongs to an
    // earlier process and may be taken, while one that says 5000 is in use.
    const durumlar: [string, () => string, 'alinir' | 'kullanimda'][] = [
      ['a process that is gone (an older lock: pid alone)', () => `${olu}\n`, 'alinir'],
      [
        'a zombie',
        () => `${canli.zombi} ${_stat(canli.zombi).baslangic} ${acilis} ${_JETON}\n`,
        'alinir',
      ],
      ['a live process', () => `${c} ${cBas} ${acilis} ${_JETON}\n`, 'kullanimda'],
      ['a live process (an older lock: pid alone)', () => `${c}\n`, 'kullanimda'],
      [
        'its pid, now of a later process',
        () => `${c} ${Number(cBas) - 1} ${acilis} ${_JETON}\n`,
        'alinir',
      ],
      ['a process of another boot', () => `${c} ${cBas} ${'0'.repeat(8)}-x ${_JETON}\n`, 'alinir'],
      [
        "this process's own pid (a restarted container)",
        () => `${ben} 1 ${acilis} ${_JETON}\n`,
        'alinir',
      ],
      [
        'this process, with a lock it does not hold',
        () => `${ben} ${benBas} ${acilis} ${_JETON}\n`,
        'alinir',
      ],
      ['an older server writing its new lock', () => '', 'kullanimda'],
    ];
    const dosya = path.join(_klasor, 'tablo.json');
    const kilit = `${dosya}.lock`;
    for (const [ad, metin, beklenen] of durumlar) {
      fs.writeFileSync(kilit, metin());
      if (beklenen === 'kullanimda') {
        // An empty lock names no process, so for that row only the general wording is checked; the
        // other refused rows must also name the live holder's pid.
        assert.throws(
          () => kilitAl(dosya),
          (e: unknown) =>
            e instanceof VeriDosyasiKilitli &&
            /tarafından kullanılıyor/.test(e.message) &&
            (metin() === '' || e.message.includes(`(süreç ${c})`)),
          ad,
        );
        // A refused start must not touch the lock, since the file still belongs to its holder.
        assert.equal(fs.readFileSync(kilit, 'utf8'), metin(), `${ad}: left as it was`);
        continue;
      }
      // Taking the lock returns the function that gives it back. In between, the file must carry
      // this process's own pid, start time and boot id in place of the stale ones.
      const birak = kilitAl(dosya);
      const [pid, bas, ac] = fs.readFileSync(kilit, 'utf8').split(' ');
      assert.deepEqual([Number(pid), bas, ac], [ben, benBas, acilis], ad);
      // Held now: a second server in this process is refused, naming this process.
      assert.throws(() => kilitAl(dosya), new RegExp(`süreç ${ben}\\)`), ad);
      birak();
      // The listing covers the whole directory, so a leftover temporary file fails the row as much
      // as a leftover lock would.
      assert.deepEqual(fs.readdirSync(_klasor), [], `${ad}: given back, nothing left`);
    }
    // An empty lock left long ago is no longer being written.
    fs.writeFileSync(kilit, '');
    // The age of an empty lock is its modification time, set here 60 s into the past. The same
    // empty text written a moment ago was refused in the table above. A refusal would throw, so
    // taking and releasing in one expression is the whole check.
    const eski = new Date(Date.now() - 60_000);
    fs.utimesSync(kilit, eski, eski);
    kilitAl(dosya)();
  });
});

describe(
  'servers started at once on a stale lock',
  { skip: !_proc && 'needs /proc (Linux)' },
  () => {
    const ADET = 500;
    let paket: string;
    let yarisci: string;
    // Bundling to plain CommonJS lets each racing process load the lock code with bare node. It
    // has to happen in this hook rather than at load time, because the first suite needs the
    // shared directory empty.
    before(() => {
      paket = path.join(_klasor, 'kilit.cjs');
      buildSync({
        entryPoints: [path.join(__dirname, '..', 'src', 'veri', 'kilit.ts')],
        bundle: true,
        platform: 'node',
        format: 'cjs',
        outfile: paket,
        logLevel: 'error',
      });
      // Loads, says so, waits for the start time, tries the lock; a holder keeps it until stdin ends.
      yarisci = path.join(_klasor, 'yarisci.cjs');
      // The racer writes two lines: "hazir" once loaded, then "aldi" or "red" with the message.
      // Its blocking read retries after 2 ms when the pipe has no data yet, and gives 0 at end of
      // input. The winner must stay alive until then: if it exited early its lock would become
      // stale, and a slower racer could rightly take it too.
      fs.writeFileSync(
        yarisci,
        `const fs = require('fs');
const { kilitAl } = require(process.argv[2]);
const b = Buffer.alloc(64);
const oku = () => { for (;;) { try { return fs.readSync(0, b); } catch (e) { if (e.code !== 'EAGAIN') return 0; Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2); } } };
process.stdout.write('hazir\\n');
const n = oku();
// The start time: sleep until just before it, then spin, so all start in the same instant.
const an = Number(b.toString('utf8', 0, n));
const kalan = an - Date.now() - 5;
if (kalan > 0) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, kalan);
while (Date.now() < an);
let sonuc;
try { kilitAl(process.argv[3]); sonuc = 'aldi'; } catch (e) { sonuc = 'red ' + e.message; }
process.stdout.write(sonuc + '\\n');
if (sonuc === 'aldi') while (oku() > 0);
`,
      );
    });

    // Each entry makes its stale holder when the test runs and returns the lock text with a
    // cleanup to call at the end. The zombie has to last through the race, so its parent is killed
    // only in that cleanup.
    const eskiler: [string, () => Promise<{ metin: string; son: () => void }>][] = [
      [
        'a killed server',
        async () => {
          const p = spawn('true');
          await new Promise((r) => p.once('exit', r));
          return { metin: `${p.pid}\n`, son: () => {} };
        },
      ],
      [
        'a zombie',
        async () => {
          const z = await _zombiVeEbeveyni();
          const acilis = fs.readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
          return {
            metin: `${z.zombi} ${_stat(z.zombi).baslangic} ${acilis} ${_JETON}\n`,
            son: () => z.ebeveyn.kill('SIGKILL'),
          };
        },
      ],
    ];
    for (const [ad, eski] of eskiler) {
      it(`lets exactly one of ${ADET} take over the lock of ${ad}`, async () => {
        // A directory per race keeps the final listing limited to what that race left behind.
        const klasor = fs.mkdtempSync(path.join(_klasor, 'yaris-'));
        const dosya = path.join(klasor, 'veri.json');
        const { metin, son } = await eski();
        fs.writeFileSync(`${dosya}.lock`, metin);
        const cocuklar = Array.from({ length: ADET }, () =>
          spawn(process.execPath, [yarisci, paket, dosya], { stdio: ['pipe', 'pipe', 'inherit'] }),
        );
        try {
          // Turns each child into a function that waits until n lines have arrived in total. It
          // polls the collected output every 5 ms, and rejects if the stream ended with fewer
          // lines, so a crashed child fails the test instead of hanging it.
          const satirlar = cocuklar.map((c) => {
            let cikti = '';
            let bitti = false;
            c.stdout!.on('data', (d: Buffer) => (cikti += d));
            c.stdout!.on('end', () => (bitti = true));
            return (n: number) =>
              new Promise<string[]>((resolve, reject) => {
                const bak = () => {
                  const s = cikti.split('\n').filter(Boolean);
                  if (s.length >= n) resolve(s);
                  else if (bitti) reject(new Error(`exited: ${cikti}`));
                  else setTimeout(bak, 5);
                };
                bak();
              });
          });
          // The start time may be sent only after every child has loaded, or slow starters would
          // miss the common instant.
          await Promise.all(satirlar.map((s) => s(1)));
          // The 300 ms leave time to write to all the pipes. A child that reads the value at once
          // sleeps about 295 ms and spins through the last 5.
          const an = String(Date.now() + 300);
          for (const c of cocuklar) c.stdin!.write(an);
          // Results keep the order of the children, which lets the winner be found by index.
          const sonuclar = (await Promise.all(satirlar.map((s) => s(2)))).map((s) => s[1]!);
          const alanlar = cocuklar.filter((_, i) => sonuclar[i] === 'aldi');
          assert.equal(alanlar.length, 1, `took it over: ${alanlar.length}`);
          const redler = sonuclar.filter((s) => s !== 'aldi');
          const beklenen = `başka bir demo sunucusu tarafından kullanılıyor (süreç ${alanlar[0]!.pid})`;
          // A loser may be told either that the winner holds the lock or that others were trying
          // at the same moment; any other message counts as a failure.
          const yabanci = redler.filter(
            (s) => !s.includes(beklenen) && !s.includes('alınamadı: başka sunucular aynı anda'),
          );
          assert.deepEqual(yabanci, [], 'every other start refused as the lock is in use');
          // Read while the winner is still waiting on its open stdin, so the pid in the file is
          // that of a live holder.
          assert.equal(
            fs.readFileSync(`${dosya}.lock`, 'utf8').split(' ')[0],
            String(alanlar[0]!.pid),
          );
        } finally {
          // Closing stdin is what lets the winner exit, so it is done even after a failed
          // assertion. A child that has already exited would never emit "exit" again, hence the
          // look at exitCode before waiting.
          for (const c of cocuklar) c.stdin!.end();
          await Promise.all(
            cocuklar.map((c) =>
              c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null,
            ),
          );
          son();
        }
        // The winner exits without calling its release function, so its lock file is expected to
        // remain, and nothing beside it.
        assert.deepEqual(fs.readdirSync(klasor), ['veri.json.lock'], 'no claim or draft left');
      });
    }
  },
);
