// The data file's lock: one server per file, a lock left by a process that is gone taken over.
import fs from 'node:fs';
import path from 'node:path';

import { VeriDosyasiHatasi, VeriDosyasiKilitli } from './hata';

function _yasiyor(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'; // alive, of another user
  }
}

// A lock file whose pid is not yet written may be one another server is creating this moment.
const _YENI_KILIT_MS = 5_000;

/**
 * Takes `dosya.lock` (holding this process's id) for the data file, so that a second server on
 * the same file is refused instead of overwriting the first one's changes. A lock whose process
 * is gone (killed, crashed) is taken over. Answers the function that gives it back.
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
  for (let deneme = 0; deneme < 3; deneme++) {
    let fd: number;
    try {
      fd = fs.openSync(kilit, 'wx');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new VeriDosyasiHatasi(`${kilit} oluşturulamadı: ${(e as Error).message}`);
      }
      let metin = '';
      let yas = Infinity;
      try {
        metin = fs.readFileSync(kilit, 'utf8').trim();
        yas = Date.now() - fs.statSync(kilit).mtimeMs;
      } catch {
        continue; // given back meanwhile
      }
      const pid = /^\d{1,10}$/.test(metin) ? Number(metin) : null;
      if (pid === null ? yas < _YENI_KILIT_MS : _yasiyor(pid)) {
        throw new VeriDosyasiKilitli(
          `${dosya} başka bir demo sunucusu tarafından kullanılıyor` +
            `${pid === null ? '' : ` (süreç ${pid})`}; kilit dosyası: ${kilit}.`,
        );
      }
      fs.rmSync(kilit, { force: true }); // its server is gone
      continue;
    }
    try {
      fs.writeSync(fd, `${process.pid}\n`);
    } finally {
      fs.closeSync(fd);
    }
    let verildi = false;
    return () => {
      if (verildi) return;
      verildi = true;
      try {
        if (fs.readFileSync(kilit, 'utf8').trim() === String(process.pid)) fs.rmSync(kilit);
      } catch {
        // already gone
      }
    };
  }
  throw new VeriDosyasiKilitli(`${kilit} alınamadı: başka sunucular aynı anda başlıyor.`);
}
