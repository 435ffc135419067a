// The status panel's texts: its lines from the shift and the phone, the service events, and what
// "Kopyala" hands to support. Plain functions of their inputs; "now" is passed in.
import type { Olay } from '../gunluk';
import type { CihazDurumu } from './cihaz';
import type { Hal } from './cevrimici';

const _SANIYE = 1000;
/** A wake-up within this long says the service runs; registered alone, it may not. */
export const CALISIYOR_MS = 60_000;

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

export function olaySatiri(o: Olay): string {
  return `${saatYazisi(o.an, true)} ${o.tur}${o.ayrinti === '' ? '' : ` ${o.ayrinti}`}`;
}

/** What "Kopyala" hands to support: the version, then the events oldest first. */
export function gunlukMetni(kayitlar: readonly Olay[], surum: string): string {
  return [`TARVI KURYE ${surum}`, ...kayitlar.map(olaySatiri)].join('\n');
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
