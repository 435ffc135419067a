// A small state machine over a table: state × event → the next state, or an action run in the
// state it is in. Each state may have an action on entry; one parent state spans some of them,
// with its own entry and exit (its work goes on while its children change). Every state, and the
// parent, gets an AbortController on entry that is aborted when it is left: the work it starts
// receives the signal, so whatever lands after the state was left can change nothing.
import { gozlenen, type Gozlenen } from '../abone';

export interface Baglam<O> {
  /** Aborts when the state (for the parent's work: the parent) is left. */
  sinyal: AbortSignal;
  /** Sends an event, unless `sinyal` has aborted: a left state's work tells nothing. */
  gonder: (olay: O) => void;
}

export type Eylem<O> = (olay: O, b: Baglam<O>) => Promise<void> | void;

export interface Tanim<D extends string, O extends { tur: string }> {
  ilk: D;
  /** A missing cell: the event means nothing in that state. */
  gecisler: Record<D, Partial<Record<O['tur'], D | Eylem<O>>>>;
  giris: Partial<Record<D, Eylem<O>>>;
  ust: { durumlar: readonly D[]; giris: Eylem<O>; cikis: () => void };
}

export class Makine<D extends string, O extends { tur: string }> {
  private readonly _durum: Gozlenen<D>;
  private _iptal = new AbortController();
  private _ustIptal: AbortController | null = null;

  constructor(private readonly _t: Tanim<D, O>) {
    this._durum = gozlenen<D>(_t.ilk);
  }

  get durum(): D {
    return this._durum.al();
  }

  /** Aborts when the current state is left. */
  get sinyal(): AbortSignal {
    return this._iptal.signal;
  }

  /** Aborts when the parent state is left; null outside it. */
  get ustSinyal(): AbortSignal | null {
    return this._ustIptal?.signal ?? null;
  }

  /** Told when the state changes. */
  abone = (dinleyici: () => void): (() => void) => this._durum.abone(dinleyici);

  /** Settles when the entry actions (or the action run in the state) have. */
  gec(olay: O): Promise<void> {
    const hucre = this._t.gecisler[this._durum.al()][olay.tur as O['tur']];
    if (hucre === undefined) return Promise.resolve();
    if (typeof hucre === 'function') {
      // Run in the state, bound to the parent where there is one: it outlives the child.
      return Promise.resolve(hucre(olay, this._baglam(this._ustIptal ?? this._iptal)));
    }
    const hedef = hucre as D;
    const ust = this._t.ust;
    const ustteydi = this._ustIptal !== null;
    const ustte = ust.durumlar.includes(hedef);
    this._iptal.abort();
    if (ustteydi && !ustte) {
      this._ustIptal?.abort();
      this._ustIptal = null;
      ust.cikis();
    }
    this._iptal = new AbortController();
    this._durum.yaz(hedef);
    const isler: (Promise<void> | void)[] = [];
    if (!ustteydi && ustte) {
      this._ustIptal = new AbortController();
      isler.push(ust.giris(olay, this._baglam(this._ustIptal)));
    }
    isler.push(this._t.giris[hedef]?.(olay, this._baglam(this._iptal)));
    return Promise.all(isler).then(() => {});
  }

  /** Back to the first state with nothing run, as in a new process. */
  sifirla(): void {
    this._iptal.abort();
    this._ustIptal?.abort();
    this._ustIptal = null;
    this._iptal = new AbortController();
    this._durum.sifirla();
  }

  private _baglam(iptal: AbortController): Baglam<O> {
    const sinyal = iptal.signal;
    return {
      sinyal,
      gonder: (olay) => {
        if (!sinyal.aborted) void this.gec(olay);
      },
    };
  }
}
