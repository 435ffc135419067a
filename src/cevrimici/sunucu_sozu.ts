// The server's word on the courier's state, while online: the company or another phone may set
// the courier offline, and only a summary tells. It is read again once `SUNUCU_SOZU_MS` have
// passed since the last summary answer by the wall clock: by a timer on screen, and since timers
// stand still off screen, at wake-ups and on the way back to the screen too.
import { hataAyrintisi, kaydet } from '../gunluk';
import { iptalle } from './iptal';

export const SUNUCU_SOZU_MS = 300_000;

let _son = 0;
let _sinyal: AbortSignal | null = null;
/** Reads a summary and hands its answer to the shift's owner. */
let _sorgu: (() => Promise<void>) | null = null;
let _zamanlayici: ReturnType<typeof setTimeout> | undefined;
let _suren: Promise<void> | null = null;

export const sunucuSozu = {
  /** Online from now, with the server's word fresh, read by `sorgu`; `sinyal` ends it. */
  baslat(sinyal: AbortSignal, sorgu: () => Promise<void>, simdi = Date.now()): void {
    _sinyal = sinyal;
    _sorgu = sorgu;
    sunucuSozu.duyuldu(simdi);
    sinyal.addEventListener('abort', () => {
      clearTimeout(_zamanlayici);
      if (_sinyal === sinyal) _sinyal = null;
    });
  },

  /** A summary answered (any load of it): the next read is due 5 minutes from `simdi`. */
  duyuldu(simdi = Date.now()): void {
    _son = simdi;
    clearTimeout(_zamanlayici);
    if (_sinyal !== null) _zamanlayici = setTimeout(() => void sunucuSozu.sor(), SUNUCU_SOZU_MS);
  },

  /** Reads it when due by the wall clock; settles when that read has. */
  vaktiGeldiyse(simdi = Date.now()): Promise<void> {
    return simdi - _son >= SUNUCU_SOZU_MS ? sunucuSozu.sor() : Promise.resolve();
  },

  /** Reads it now (one read at a time); never fails. */
  sor(): Promise<void> {
    const sinyal = _sinyal;
    const sorgu = _sorgu;
    if (sinyal === null || sorgu === null) return Promise.resolve();
    _suren ??= iptalle(sinyal, sorgu())
      .catch((e: unknown) => {
        if (sinyal.aborted) return;
        kaydet('sunucu_sorulamadi', hataAyrintisi(e));
        // Unheard: on screen the timer tries again in 5 minutes, off screen the next wake-up.
        clearTimeout(_zamanlayici);
        _zamanlayici = setTimeout(() => void sunucuSozu.sor(), SUNUCU_SOZU_MS);
      })
      .finally(() => (_suren = null));
    return _suren;
  },
};
