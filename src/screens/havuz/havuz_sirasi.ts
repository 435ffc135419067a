// How the pool is ordered and what each card tells beyond the record: the distance from the
// courier's last position to the pick-up and the order's age. Pure: the position and "now" are
// passed in.
import { koordinatOku, kusUcusuKm, sayiOku } from '../../format';
import { anOku } from '../../saat';
import type { JsonObject } from '../../json';
import type { SonNokta } from '../../cevrimici/cevrimici';
import type { HavuzSiralamasi } from '../../kayitlar';

export type Siralama = HavuzSiralamasi;

export const SIRALAMALAR: readonly { deger: Siralama; etiket: string }[] = [
  { deger: 'yeni', etiket: 'Yeni' },
  { deger: 'yakin', etiket: 'Yakın' },
  { deger: 'ucret', etiket: 'Ücret' },
];

/** An older position says nothing of where the courier is now. */
const KONUM_TAZELIGI_MS = 120_000;

/** The position to measure from at `simdi`; null when there is none or it is too old. */
export function tazeNokta(n: SonNokta | null, simdi: number): SonNokta | null {
  return n !== null && simdi - n.an < KONUM_TAZELIGI_MS ? n : null;
}

/** km from `nokta` to the record's pick-up; null without both. */
export function alisUzakligi(kayit: JsonObject, nokta: SonNokta | null): number | null {
  const lat = koordinatOku(kayit.alis_enlem);
  const lng = koordinatOku(kayit.alis_boylam);
  if (nokta === null || lat === null || lng === null) return null;
  return kusUcusuKm(nokta, { lat, lng });
}

/** The record's creation as ms since the epoch; null when it has none that reads. */
export function olusturmaAni(kayit: JsonObject): number | null {
  return anOku(kayit.olusturma_tarihi)?.getTime() ?? null;
}

/**
 * The pool in the chosen order: "yeni" as the server sends it, "yakin" nearest pick-up first,
 * "ucret" highest fee first. Records that lack what is compared keep their order, after the rest.
 */
export function havuzSirala(
  liste: readonly JsonObject[],
  siralama: Siralama,
  nokta: SonNokta | null,
): readonly JsonObject[] {
  if (siralama === 'yeni') return liste;
  const olcu =
    siralama === 'yakin'
      ? (k: JsonObject) => alisUzakligi(k, nokta)
      : (k: JsonObject) => {
          const n = sayiOku(k.kurye_ucreti);
          return n === null || Number.isNaN(n) ? null : -n;
        };
  return liste
    .map((k, i) => ({ k, i, o: olcu(k) }))
    .sort((a, b) => {
      if (a.o === null || b.o === null) return a.o === b.o ? a.i - b.i : a.o === null ? 1 : -1;
      return a.o - b.o || a.i - b.i;
    })
    .map((x) => x.k);
}
