/*
 * Gathers one snapshot for the control view from the shared data, the orders and the support
 * tickets. It changes no orders or tickets itself.
 */
import type { KuryeVerisi } from '../turler';
import type { Depo } from './depo';
import type { DestekAlani } from './destek';
import type { Kayit } from './kayit';
import type { AktifKodlar, SiparisAlani } from './siparisler';

/** What the control page and /demo/durum show: every courier with its codes, the pool, tickets. */
export interface KontrolOzeti {
  kuryeler: {
    id: number;
    email: string;
    ad: string;
    online: boolean;
    /**
     * Null while the courier has no active order.
     */
    aktif_siparis: AktifKodlar | null;
    konumlar: KuryeVerisi['konumlar'];
    fcm_tokenlari: string[];
  }[];
  havuz: Kayit[];
  talepler: Kayit[];
}

export function kontrolOzeti(d: Depo, siparisler: SiparisAlani, destek: DestekAlani): KontrolOzeti {
  // Object keys are text, and orders are matched to couriers with ===, so without Number no active
  // order would be found.
  const kuryeler = Object.entries(d.veri.kuryeler).map(([id, k]) => ({
    id: Number(id),
    email: k.profil.email,
    ad: k.profil.ad,
    online: k.online,
    aktif_siparis: siparisler.aktifKodlar(Number(id)),
    konumlar: k.konumlar,
    fcm_tokenlari: k.fcm_tokenlari.map((t) => t.token),
  }));
  return { kuryeler, havuz: siparisler.havuz(), talepler: destek.tumTalepler() };
}
