import type { KonumIzni, Nokta } from '../../src/platform/konum';

/** A fix as a test writes it: without its time it is taken now. */
export type Fix = Omit<Nokta, 'an'> & { an?: number };

export const konumFake = {
  servisAcik: true,
  izin: 'kullanirken' as KonumIzni,
  /** The state the system dialog leaves behind. */
  dialogSonucu: 'kullanirken' as KonumIzni,
  dialogSayisi: 0,
  konum: { lat: 41.0082, lng: 28.9784 } as Fix | Error,
  okumaSayisi: 0,
  /** Precise positions granted; false: approximate only. */
  hassas: true,
  dinleyiciler: new Set<(verildi: boolean) => void>(),
  /** The permission changes in the settings while the app is shown (the web tells of it). */
  izinDegissin(izin: KonumIzni) {
    konumFake.izin = izin;
    const verildi = izin === 'kullanirken' || izin === 'her_zaman';
    for (const d of [...konumFake.dinleyiciler]) d(verildi);
  },
  sifirla() {
    Object.assign(konumFake, {
      servisAcik: true,
      izin: 'kullanirken',
      dialogSonucu: 'kullanirken',
      dialogSayisi: 0,
      konum: { lat: 41.0082, lng: 28.9784 },
      okumaSayisi: 0,
      hassas: true,
    });
  },
};

export async function konumServisiAcik(): Promise<boolean> {
  return konumFake.servisAcik;
}

export async function konumHassas(): Promise<boolean> {
  return konumFake.hassas;
}

export async function konumIzni(): Promise<KonumIzni> {
  return konumFake.izin;
}

export async function konumIzniIste(): Promise<KonumIzni> {
  konumFake.dialogSayisi++;
  konumFake.izin = konumFake.dialogSonucu;
  return konumFake.izin;
}

export function konumIzniDegisince(dinleyici: (verildi: boolean) => void): () => void {
  konumFake.dinleyiciler.add(dinleyici);
  return () => void konumFake.dinleyiciler.delete(dinleyici);
}

export async function simdikiKonum(): Promise<Nokta> {
  konumFake.okumaSayisi++;
  if (konumFake.konum instanceof Error) throw konumFake.konum;
  return { an: Date.now(), ...konumFake.konum };
}
