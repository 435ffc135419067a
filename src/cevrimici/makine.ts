// A small state machine over a table: state × event → the next state, or an action run in the
// state it is in. Each state may have an action on entry; one parent state spans some of them,
// with its own entry and exit (its work goes on while its children change). Every state, and the
// parent, gets an AbortController on entry that is aborted when it is left: the work it starts
// receives the signal, so whatever lands after the state was left can change nothing.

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
  private _durum: D;
  private _iptal = new AbortController();
  private _ustIptal: AbortController | null = null;
  private readonly _dinleyiciler = new Set<() => void>();

  constructor(private readonly _t: Tanim<D, O>) {
    this._durum = _t.ilk;
  }

  get durum(): D {
    return this._durum;
  }

  /** Aborts when the current state is left. */
  get sinyal(): AbortSignal {
    return this._iptal.signal;
  }

  /** Aborts when the parent state is left; null outside it. */
  get ustSinyal(): AbortSignal | null {
    return this._ustIptal?.signal ?? null;
  }

  abone = (dinleyici: () => void): (() => void) => {
    this._dinleyiciler.add(dinleyici);
    return () => void this._dinleyiciler.delete(dinleyici);
  };

  /** Settles when the entry actions (or the action run in the state) have. */
  gec(olay: O): Promise<void> {
    const hucre = this._t.gecisler[this._durum][olay.tur as O['tur']];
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
    this._durum = hedef;
    this._iptal = new AbortController();
    this._dinleyiciler.forEach((d) => d());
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
    this._durum = this._t.ilk;
    this._dinleyiciler.forEach((d) => d());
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
