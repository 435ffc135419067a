// The demo's data as it is kept in memory and in the data file.

export type SiparisDurumu = 'bekliyor' | 'kabul_edildi' | 'alinan' | 'teslim_edildi' | 'iptal';
export type TalepDurumu = 'acik' | 'cevaplandi' | 'cozuldu' | 'kapali';
export const TALEP_DURUMLARI: readonly TalepDurumu[] = ['acik', 'cevaplandi', 'cozuldu', 'kapali'];
export const TALEP_KATEGORILERI = ['siparis', 'odeme', 'hesap', 'teknik', 'diger'] as const;

/** Public fields of an order, as the app reads them. */
export interface SiparisAlanlari {
  isletme_adi: string;
  isletme_telefon: string;
  kurye_ucreti: number | string;
  alis_adresi: string;
  alis_ilce: string;
  alis_enlem: number | string;
  alis_boylam: number | string;
  teslim_adresi: string;
  teslim_ilce: string;
  teslim_enlem: number | string;
  teslim_boylam: number | string;
  musteri_adi: string;
  musteri_telefon: string;
  musteri_notu: string | null;
  mesafe_km: number;
}

export interface Siparis extends SiparisAlanlari {
  id: number;
  durum: SiparisDurumu;
  olusturma_tarihi: string;
  kabul_tarihi: string | null;
  alis_tarihi: string | null;
  teslim_tarihi: string | null;
  // Server-side only; never sent to the app.
  kurye_id: number | null;
  alis_kodu: string | null;
  teslim_kodu: string | null;
}

export interface Profil {
  ad: string;
  soyad: string;
  email: string;
  telefon: string;
  arac_tip: string;
  plaka: string;
  onay_durumu: string;
  iban: string | null;
  hesap_sahibi: string | null;
  banka_adi: string | null;
}

export interface KuryeVerisi {
  online: boolean;
  konumlar: { lat: number; lng: number; zaman: string }[];
  fcm_tokenlari: { token: string; zaman: string }[];
  profil: Profil;
  odenen: number; // already paid out; balance = earned - paid
}

export interface Talep {
  id: number;
  kullanici_id: number;
  talep_no: string;
  kategori: string;
  baslik: string;
  durum: TalepDurumu;
  okunmamis_admin: number;
  olusturma_tarihi: string;
  guncelleme_tarihi: string;
}

export interface Mesaj {
  id: number;
  talep_id: number;
  gonderen_tipi: 'kullanici' | 'admin';
  mesaj: string;
  tarih: string;
}

/** An Idempotency-Key and the answer it keeps, as saved with the change it answered. */
export interface KayitliTekrar {
  kullanici_id: number;
  anahtar: string;
  parmak_izi: string;
  /** Milliseconds since the epoch when it is forgotten. */
  bitis: number;
  durum: number;
  tur: string | null;
  govde: string;
  /** `govde` holds bytes in base64 rather than the text itself. */
  base64: boolean;
}

export interface DemoVerisi {
  surum: 1;
  rastgele: number;
  sonraki: { siparis: number; talep: number; mesaj: number };
  siparisler: Siparis[];
  kuryeler: Record<string, KuryeVerisi>;
  talepler: Talep[];
  mesajlar: Mesaj[];
  /** Only in the file: kept apart in memory, by the key store. */
  tekrarlar?: KayitliTekrar[];
}
