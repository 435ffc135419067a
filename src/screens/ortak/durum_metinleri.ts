// The status panel's texts: its lines from the shift and the phone, the service events, and what
// "Kopyala" hands to support. Plain functions of their inputs; "now" is passed in.
import type { GunlukKaydi, KayitTuru } from '../../gunluk';
import type { CihazDurumu } from '../../cevrimici/cihaz';
import type { Hal } from '../../cevrimici/cevrimici';

const _SANIYE = 1000;
/** A wake-up within this long says the service runs; registered alone, it may not. */
const CALISIYOR_MS = 60_000;

/** "14:32 (12 sn önce)", by the phone's clock. */
export function sonKonumYazisi(an: number, simdi: number): string {
  const fark = Math.max(0, Math.floor((simdi - an) / _SANIYE));
  const once =
    fark < 60
      ? `${fark} sn önce`
      : fark < 3600
        ? `${Math.floor(fark / 60)} dk önce`
        : `${Math.floor(fark / 3600)} sa önce`;
  return `${saatYazisi(an)} (${once})`;
}

/** The panel's lines, label and value, in order; `cihaz` null while it is being read. */
export function durumSatirlari(
  hal: Pick<Hal, 'sonNokta' | 'sonUyanma'>,
  cihaz: CihazDurumu | null,
  simdi: number,
): [string, string][] {
  const zaman = (an: number | null) => (an === null ? 'Henüz yok' : sonKonumYazisi(an, simdi));
  const gorevVar = cihaz?.servis !== null;
  const satirlar: [string, string][] = [['Son konum', zaman(hal.sonNokta?.an ?? null)]];
  if (gorevVar) satirlar.push(['Son uyanma', zaman(hal.sonUyanma)]);
  satirlar.push(
    ['Konum izni', _konumYazisi(cihaz?.konum)],
    ['Konum hizmetleri', _evetHayir(cihaz?.konumAcik, 'Açık', 'Kapalı')],
    ['Bildirimler', _evetHayir(cihaz?.bildirim, 'Açık', 'Kapalı')],
  );
  if (cihaz?.pil !== null) satirlar.push(['Pil kısıtlaması', _evetHayir(cihaz?.pil, 'Var', 'Yok')]);
  if (gorevVar) satirlar.push(['Arka plan hizmeti', _servisYazisi(cihaz, hal.sonUyanma, simdi)]);
  return satirlar;
}

const _KAYIT_METINLERI: Record<KayitTuru, string> = {
  basladi: 'Başladı',
  durdu: 'Durdu',
  konum_hatasi: 'Konum alınamadı',
  konum_reddedildi: 'Konum gönderilemedi',
  konum_eski: 'Eski konum gönderilmedi',
  yoklama_hatasi: 'Havuz yoklanamadı',
  servis_reddedildi: 'Arka plan hizmeti başlatılamadı',
  bildirim_hatasi: 'Bildirim gösterilemedi',
  oturum_dustu: 'Oturum sona erdi',
  oturum_okunamadi: 'Oturum bilgisi okunamadı',
  geri_yuklendi: 'Vardiya geri yüklendi',
  geri_yukleme_hatasi: 'Vardiya geri yüklenemedi',
  cevrimici_hatasi: 'Çevrimiçi hazırlığı tamamlanamadı',
  sunucu_sorulamadi: 'Sunucudaki durum okunamadı',
  uyanma_hatasi: 'Uyanma tamamlanamadı',
  kayit_hatasi: 'Telefona kaydedilemedi',
  ayar_acilamadi: 'Ayarlar açılamadı',
};

const _HIZMETLER: Record<string, string> = { konum: 'Konum paylaşımı', yoklama: 'Havuz yoklaması' };
const _EKRAN: Record<string, string> = { ekranda: 'uygulama açıkken', 'ekran yok': 'arka planda' };

/** One service event in the courier's words: "Konum paylaşımı başladı", "Konum gönderilemedi: …". */
export function kayitMetni(o: Pick<GunlukKaydi, 'tur' | 'ayrinti'>): string {
  const { tur, ayrinti } = o;
  if ((tur === 'basladi' || tur === 'durdu') && ayrinti in _HIZMETLER) {
    return `${_HIZMETLER[ayrinti]} ${tur === 'basladi' ? 'başladı' : 'durdu'}`;
  }
  const metin = _KAYIT_METINLERI[tur] ?? tur;
  if (ayrinti === '') return metin;
  if (ayrinti in _EKRAN) return `${metin} (${_EKRAN[ayrinti]})`;
  if (tur === 'konum_eski') return `${metin} (${ayrinti})`;
  // A failure's own message, without the name of its type.
  return `${metin}: ${ayrinti.replace(/^\w+: /, '')}`;
}

export function kayitSatiri(o: GunlukKaydi): string {
  return `${saatYazisi(o.an, true)} ${kayitMetni(o)}`;
}

/**
 * What "Kopyala" hands to support: the app's version and the time, the panel's lines, then the
 * events oldest first.
 */
export function gunlukMetni(
  satirlar: readonly (readonly [string, string])[],
  kayitlar: readonly GunlukKaydi[],
  surum: string,
  simdi: number,
): string {
  return [
    `TARVI KURYE ${surum} — ${tarihYazisi(simdi)}`,
    ...satirlar.map(([etiket, deger]) => `${etiket}: ${deger}`),
    kayitlar.length === 0 ? 'Servis olayları: yok' : 'Servis olayları:',
    ...kayitlar.map(kayitSatiri),
  ].join('\n');
}

/** "04.01.2027 14:32:05", by the phone's clock. */
export function tarihYazisi(an: number): string {
  const t = new Date(an);
  const iki = (n: number) => String(n).padStart(2, '0');
  return `${iki(t.getDate())}.${iki(t.getMonth() + 1)}.${t.getFullYear()} ${saatYazisi(an, true)}`;
}

export function saatYazisi(an: number, saniyeli = false): string {
  const t = new Date(an);
  const iki = (n: number) => String(n).padStart(2, '0');
  const hm = `${iki(t.getHours())}:${iki(t.getMinutes())}`;
  return saniyeli ? `${hm}:${iki(t.getSeconds())}` : hm;
}

/** Registered is not running: only a recent wake-up shows the service runs. */
function _servisYazisi(cihaz: CihazDurumu | null, sonUyanma: number | null, simdi: number): string {
  if (cihaz === null || cihaz.servis === null) return 'Bilinmiyor';
  if (!cihaz.servis) return 'Kapalı';
  return sonUyanma !== null && simdi - sonUyanma < CALISIYOR_MS ? 'Çalışıyor' : 'Kayıtlı';
}

function _konumYazisi(k: CihazDurumu['konum'] | undefined): string {
  if (k === 'hassas') return 'Hassas';
  if (k === 'yaklasik') return 'Yaklaşık';
  if (k === 'kapali') return 'Kapalı';
  return 'Bilinmiyor';
}

function _evetHayir(v: boolean | null | undefined, evet: string, hayir: string): string {
  return v === true ? evet : v === false ? hayir : 'Bilinmiyor';
}
