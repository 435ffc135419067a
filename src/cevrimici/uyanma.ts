// The location task's wake-ups. Each one's work ends within `UYANMA_SINIRI_MS` of wall-clock
// time, so that the job and its wake lock end too: by its own timer where timers run, and since
// JS timers stand still off screen, each later wake-up also ends every older one past the bound.
// Wake-ups overlap: the platform schedules a job per batch and does not wait for the last one.
import { hataAyrintisi, kaydet } from '../gunluk';
import { zamanSiniri } from '../zaman_siniri';

export const UYANMA_SINIRI_MS = 10_000;

const _surenler = new Set<{ basladi: number; bitir: () => void }>();

/**
 * Runs one wake-up's work, which receives a signal that aborts when the wake-up is ended. Ends
 * when the work does or when the bound is reached, whichever comes first; never fails.
 */
export async function uyanmaCalistir(
  is: (sinyal: AbortSignal) => Promise<void>,
  simdi = Date.now(),
): Promise<void> {
  for (const u of [..._surenler]) if (simdi - u.basladi >= UYANMA_SINIRI_MS) u.bitir();
  const iptal = new AbortController();
  let birak = () => {};
  const bitti = new Promise<void>((r) => (birak = r));
  const uyanma = { basladi: simdi, bitir: () => (iptal.abort(), birak()) };
  _surenler.add(uyanma);
  try {
    const calisma = zamanSiniri(is(iptal.signal), UYANMA_SINIRI_MS).catch((e: unknown) =>
      kaydet('uyanma_hatasi', hataAyrintisi(e)),
    );
    await Promise.race([calisma, bitti]);
  } finally {
    iptal.abort();
    _surenler.delete(uyanma);
  }
}

/** Wake-ups under way: a new process has none. */
export function uyanmalariUnut(): void {
  for (const u of [..._surenler]) u.bitir();
  _surenler.clear();
}
