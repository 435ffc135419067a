// The data file's lock: one server per file. A lock whose holder is gone (killed, crashed, a
// zombie, a process that merely has its pid now) is taken over, by one starting server only.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { VeriDosyasiHatasi, VeriDosyasiKilitli } from './hata';

/**
 * Who holds a lock: the process id as this machine's /proc names it (also for a server inside a
 * pid namespace, whose own id may be 1), its start time in clock ticks since boot, the boot, and
 * a random token that tells two locks of one process apart. Older locks hold the pid alone.
 */
interface Sahip {
  pid: number;
  baslangic: string | null;
  acilis: string | null;
  jeton: string | null;
}

interface SurecBilgisi {
  durum: string;
  baslangic: string;
}

/** State and start time from a /proc/<pid>/stat text; the name may hold spaces and ")". */
function _statCoz(metin: string): SurecBilgisi | null {
  const alanlar = metin.slice(metin.lastIndexOf(')') + 2).split(' ');
  // After the name: state is field 3 of the line, start time field 22.
  return alanlar.length > 19 ? { durum: alanlar[0]!, baslangic: alanlar[19]! } : null;
}

function _surec(pid: number | 'self'): SurecBilgisi | null {
  try {
    return _statCoz(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return null;
  }
}

function _acilis(): string | null {
  try {
    return fs.readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim() || null;
  } catch {
    return null;
  }
}

let _ben: { pid: number; baslangic: string | null; acilis: string | null } | undefined;

/** This process as a lock names it; without /proc (not Linux) by its pid alone. */
function _kendim(): NonNullable<typeof _ben> {
  if (_ben) return _ben;
  let pid = process.pid;
  try {
    pid = Number(fs.readlinkSync('/proc/self'));
  } catch {
    // no /proc
  }
  _ben = { pid, baslangic: _surec('self')?.baslangic ?? null, acilis: _acilis() };
  return _ben;
}

// The tokens of the locks this process holds now.
const _tutulan = new Set<string>();

function _satir(pid: number, baslangic: string | null, acilis: string | null, jeton: string) {
  return `${pid} ${baslangic ?? '-'} ${acilis ?? '-'} ${jeton}\n`;
}

function _coz(metin: string): Sahip | null {
  const m = /^(\d{1,10})(?: (\d+|-) ([\w-]+) ([0-9a-f]{32}))?$/.exec(metin.trim());
  if (!m) return null;
  const yok = (v: string | undefined) => (v === undefined || v === '-' ? null : v);
  return { pid: Number(m[1]), baslangic: yok(m[2]), acilis: yok(m[3]), jeton: m[4] ?? null };
}

function _kill0(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'; // alive, of another user
  }
}

/**
 * Whether the holder still runs. Gone: no such process, a zombie, another start time (the pid
 * was given to another process), another boot, and this process's own pid unless it holds that
 * very lock now (a restarted container's server has the pid its killed predecessor had).
 */
function _yasiyor(s: Sahip): boolean {
  if (s.jeton !== null && _tutulan.has(s.jeton)) return true;
  const ben = _kendim();
  if (s.pid === ben.pid) return false;
  if (s.acilis !== null && ben.acilis !== null && s.acilis !== ben.acilis) return false;
  if (ben.baslangic === null) return _kill0(s.pid);
  const p = _surec(s.pid);
  // /proc mounted with hidepid shows no other user's processes; kill() still tells they exist.
  if (!p) return _kill0(s.pid);
  if (p.durum === 'Z' || p.durum === 'X') return false;
  return s.baslangic === null || p.baslangic === s.baslangic;
}

// A lock that does not read as one may be an older server's, created but not yet written.
const _YENI_KILIT_MS = 5_000;

function _oku(ad: string): { metin: string; yas: number } | null {
  try {
    const metin = fs.readFileSync(ad, 'utf8');
    return { metin, yas: Date.now() - fs.statSync(ad).mtimeMs };
  } catch {
    return null;
  }
}

/** Links `kaynak` as `hedef` unless that name exists (then false): an atomic create, content and all. */
function _bagla(kaynak: string, hedef: string): boolean {
  try {
    fs.linkSync(kaynak, hedef);
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw new VeriDosyasiHatasi(`${hedef} oluşturulamadı: ${(e as Error).message}`);
  }
}

function _uyu(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Replaces the file `ad`, which holds the lock text `eski` of a holder that is gone, by ours.
 * Only the server that first links its own text as the claim named after (`ad`, `eski`) may do
 * it, and only while `ad` still holds `eski`; it gives the claim back only after the replace, so
 * another server that gets the claim later finds `ad` changed and stops. A claim whose server
 * died is taken over the same way.
 */
function _devral(kilit: string, ad: string, eski: string, ben: string, derinlik = 0): boolean {
  if (derinlik > 4) return false;
  const ozet = createHash('sha256').update(`${ad}\n${eski}`).digest('hex').slice(0, 24);
  const hak = `${kilit}.${ozet}.devir`;
  if (!_bagla(ben, hak)) {
    const d = _oku(hak);
    const s = d && _coz(d.metin);
    if (!d || !s || _yasiyor(s)) return false; // another server is taking over now
    if (!_devral(kilit, hak, d.metin, ben, derinlik + 1)) return false;
  }
  try {
    if (_oku(ad)?.metin !== eski) return false;
    const ara = `${ben}.ara`;
    fs.rmSync(ara, { force: true });
    fs.linkSync(ben, ara);
    fs.renameSync(ara, ad);
    return true;
  } finally {
    fs.rmSync(hak, { force: true });
  }
}

/** The leftovers of servers that died while taking a lock (their texts name who they were). */
function _artiklariSil(kilit: string): void {
  const klasor = path.dirname(kilit);
  const on = `${path.basename(kilit)}.`;
  let adlar: string[];
  try {
    adlar = fs.readdirSync(klasor);
  } catch {
    return;
  }
  for (const a of adlar) {
    if (!a.startsWith(on) || !/^[0-9a-f]+\.(?:devir|yeni|yeni\.ara)$/.test(a.slice(on.length))) {
      continue;
    }
    const d = _oku(path.join(klasor, a));
    const s = d && _coz(d.metin);
    if (s && !_yasiyor(s)) fs.rmSync(path.join(klasor, a), { force: true });
  }
}

/**
 * Takes `dosya.lock` for the data file, so that a second server on the same file is refused
 * instead of overwriting the first one's changes. A lock whose holder is gone is taken over, and
 * of servers starting at once on such a lock one gets it. Answers the function that gives it back.
 */
export function kilitAl(dosya: string): () => void {
  const klasor = path.dirname(dosya);
  let bilgi: fs.Stats | undefined;
  try {
    bilgi = fs.statSync(klasor);
  } catch {
    // reported below
  }
  if (!bilgi?.isDirectory()) {
    throw new VeriDosyasiHatasi(
      `${dosya} yazılamaz: ${klasor} klasörü yok.`,
      'Klasörü oluşturun ya da başka bir --data yolu verin.',
    );
  }
  const kilit = `${dosya}.lock`;
  const { pid, baslangic, acilis } = _kendim();
  const jeton = randomBytes(16).toString('hex');
  const satir = _satir(pid, baslangic, acilis, jeton);
  // Written whole before it is linked anywhere, so a lock is never seen half-written.
  const ben = `${kilit}.${jeton}.yeni`;
  try {
    fs.writeFileSync(ben, satir, { flag: 'wx' });
  } catch (e) {
    throw new VeriDosyasiHatasi(`${kilit} oluşturulamadı: ${(e as Error).message}`);
  }
  try {
    for (let deneme = 0; deneme < 100; deneme++) {
      if (_bagla(ben, kilit)) return _tut(kilit, satir, jeton);
      const d = _oku(kilit);
      if (!d) continue; // given back meanwhile
      const s = _coz(d.metin);
      if (s ? _yasiyor(s) : d.yas < _YENI_KILIT_MS) {
        throw new VeriDosyasiKilitli(
          `${dosya} başka bir demo sunucusu tarafından kullanılıyor` +
            `${s ? ` (süreç ${s.pid})` : ''}; kilit dosyası: ${kilit}.`,
        );
      }
      let alindi: boolean;
      try {
        alindi = _devral(kilit, kilit, d.metin, ben);
      } catch (e) {
        if (e instanceof VeriDosyasiHatasi) throw e;
        throw new VeriDosyasiHatasi(`${kilit} devralınamadı: ${(e as Error).message}`);
      }
      if (alindi) return _tut(kilit, satir, jeton);
      _uyu(Math.min(50, 1 + deneme)); // another server is taking it over; see who got it
    }
  } finally {
    fs.rmSync(ben, { force: true });
  }
  throw new VeriDosyasiKilitli(`${kilit} alınamadı: başka sunucular aynı anda başlıyor.`);
}

function _tut(kilit: string, satir: string, jeton: string): () => void {
  _tutulan.add(jeton);
  _artiklariSil(kilit);
  let verildi = false;
  return () => {
    if (verildi) return;
    verildi = true;
    _tutulan.delete(jeton);
    try {
      if (fs.readFileSync(kilit, 'utf8') === satir) fs.rmSync(kilit);
    } catch {
      // already gone
    }
  };
}
