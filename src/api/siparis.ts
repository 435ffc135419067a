// Orders: the pool, accepting one, the active delivery with its two codes, and the history.
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { kayitlar, nesne } from './sekil';
import { get, post, tamsayi } from './tasima';

/** An order record; its fields are read, with their defaults, by whoever shows them. */
export type Siparis = JsonObject;

/** One page of past orders; `toplam` is read by the history, 0 when it does not read. */
export type GecmisSayfasi = JsonObject & { siparisler: Siparis[] };

/** The pool: a list of order records; one element of another kind makes the whole answer wrong. */
export function havuzOku(v: JsonValue | undefined): Siparis[] {
  return kayitlar(v);
}

/** The active order when the answer is a record; anything else (an empty body, null) is none. */
export function aktifOku(v: JsonValue | undefined): Siparis | null {
  return isJsonObject(v) ? v : null;
}

export function gecmisOku(v: JsonValue | undefined): GecmisSayfasi {
  const sayfa = nesne(v);
  kayitlar(sayfa.siparisler); // required: a page without its list is no page
  return sayfa as GecmisSayfasi;
}

export const siparisUclari = {
  /** `kesilince`: told at once when the time limit ends the request. */
  async havuz(kesilince?: () => void): Promise<Siparis[]> {
    return havuzOku(await get('/kurye/siparis-havuzu', kesilince));
  },

  async siparisKabul(id: number | bigint): Promise<void> {
    await post(`/kurye/siparis/${tamsayi(id)}/kabul`);
  },

  async aktifSiparis(): Promise<Siparis | null> {
    return aktifOku(await get('/kurye/aktif-siparis'));
  },

  async alisDogrula(id: number | bigint, kod: string): Promise<void> {
    await post(`/kurye/siparis/${tamsayi(id)}/alis-dogrula`, { kod });
  },

  async teslimDogrula(id: number | bigint, kod: string): Promise<void> {
    await post(`/kurye/siparis/${tamsayi(id)}/teslim-dogrula`, { kod });
  },

  /** One page of past orders; the first page is 1. */
  async gecmis(sayfa: number | bigint): Promise<GecmisSayfasi> {
    return gecmisOku(await get(`/kurye/gecmis-siparisler?sayfa=${tamsayi(sayfa)}`));
  },
};
