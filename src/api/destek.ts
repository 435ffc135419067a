// Support: the courier's tickets, a new ticket, and the conversation of one.
import { eksik } from '../format';
import type { JsonObject, JsonValue } from '../json';
import { islemAnahtari } from './anahtar';
import { kayitlar, nesne, parcali, sekilHatasi } from './sekil';
import { get, istek, tamsayi } from './tasima';

/** A ticket record; its fields are read, with their defaults, by whoever shows them. */
export type Talep = JsonObject;

/** A conversation: its messages in order, and the ticket, whose `durum` counts as "acik" when missing. */
export type Sohbet = JsonObject & { mesajlar: JsonObject[]; talep: JsonObject };

export function talepleriOku(v: JsonValue | undefined): Talep[] {
  return kayitlar(v);
}

export function sohbetOku(v: JsonValue | undefined): Sohbet {
  const s = parcali(v, ['talep'], ['mesajlar']);
  // Both are required: missing is no conversation.
  if (eksik(s.talep) || eksik(s.mesajlar)) throw sekilHatasi();
  return s as Sohbet;
}

export const destekUclari = {
  async destekTaleplerim(): Promise<Talep[]> {
    return talepleriOku(await get('/destek/taleplerim'));
  },

  /** `anahtar`: the action's Idempotency-Key, kept by the caller across its tries. */
  async destekYeniTalep(
    kategori: string,
    baslik: string,
    ilkMesaj: string,
    anahtar = islemAnahtari(),
  ): Promise<JsonObject> {
    const govde = { kategori, baslik, ilk_mesaj: ilkMesaj };
    return nesne(await istek('POST', '/destek/talep', govde, { anahtar }));
  },

  async destekMesajlar(id: number | bigint): Promise<Sohbet> {
    return sohbetOku(await get(`/destek/talep/${tamsayi(id)}/mesajlar`));
  },

  /** `anahtar`: the action's Idempotency-Key, kept by the caller across its tries. */
  async destekMesajGonder(
    id: number | bigint,
    mesaj: string,
    anahtar = islemAnahtari(),
  ): Promise<void> {
    await istek('POST', `/destek/talep/${tamsayi(id)}/mesaj`, { mesaj }, { anahtar });
  },
};
