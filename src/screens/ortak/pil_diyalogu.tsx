// The battery-restriction question: asked the first time the courier goes online while the app
// is battery-optimised, and again from the status panel. Shown once, above every screen.
import { useSyncExternalStore } from 'react';
import { uretici } from '../../platform/cihaz';
import { AYARLAR_VAR } from '../../platform/uygulama';
import { SoruPaneli } from '../../ui/soru_paneli';
import { Cevrimici } from '../../cevrimici/cevrimici';

export const PIL_METNI =
  "Telefonunuz uygulamayı arka planda durdurabilir. Çevrimiçiyken konumunuzun kesilmemesi için TARVI KURYE'yi pil kısıtlamasından çıkarın.";

const _acik = () => Cevrimici.hal().pilSorusu;

/** The app's settings page, where most makers keep their own switches; the question closes. */
const _uygulamaAyarlari = {
  etiket: 'Uygulama Ayarları',
  onPress: () => {
    Cevrimici.pilKapat(false);
    Cevrimici.ayarlariAc();
  },
};

export function PilDiyalogu() {
  const acik = useSyncExternalStore(Cevrimici.abone, _acik);
  // The standard exemption ("Ayarlara Git") covers Doze only; the makers that stop apps most keep
  // their own switches, most of them on the app's own settings page.
  const metin = `${PIL_METNI}\n\n${_rehber(uretici())}`;
  return (
    <SoruPaneli
      acik={acik}
      baslik="Pil kısıtlaması"
      metin={metin}
      evet="Ayarlara Git"
      hayir="Şimdi Değil"
      cevap={Cevrimici.pilKapat}
      ek={AYARLAR_VAR ? _uygulamaAyarlari : undefined}
      testID="pil-diyalogu"
    />
  );
}

const _GENEL =
  'Telefonunuzun kendi pil yöneticisi de uygulamayı kapatabilir: uygulama ayarlarında pil kullanımını "Kısıtlamasız" yapın; otomatik başlatma ya da arka plan etkinliği ayarı varsa açın.';

const _uygulamaBaslatma = (ad: string) =>
  `${ad} telefonlarda: Ayarlar > Pil > Uygulama başlatma bölümünde TARVI KURYE için otomatik yönetimi kapatın; açılan pencerede otomatik başlatma, ikincil başlatma ve arka planda çalışma açık kalsın.`;

const _arkaPlanEtkinligi = (ad: string) =>
  `${ad} telefonlarda: uygulama ayarlarında Pil kullanımı bölümüne girin; "Arka planda etkinliğe izin ver" ve "Otomatik başlatmaya izin ver" seçeneklerini açın.`;

const _XIAOMI =
  'Xiaomi, Redmi ve POCO telefonlarda: uygulama ayarlarında "Otomatik başlatma"yı açın, Pil tasarrufu seçeneğini "Kısıtlama yok" yapın. Son uygulamalar ekranında TARVI KURYE\'yi kilitlemek de kapatılmasını önler.';
/** By the lower-case maker name Android reports; Redmi and POCO phones may report their own. */
const _REHBER = new Map<string, string>(
  Object.entries({
    samsung:
      'Samsung telefonlarda: Ayarlar > Pil > Arka plan kullanım sınırları bölümünde TARVI KURYE uyuyan ya da derin uykudaki uygulamalar arasındaysa oradan çıkarın, hiç uyumayan uygulamalara ekleyin. Uygulama ayarlarında Pil seçeneğini "Kısıtlamasız" yapın.',
    xiaomi: _XIAOMI,
    redmi: _XIAOMI,
    poco: _XIAOMI,
    huawei: _uygulamaBaslatma('Huawei'),
    honor: _uygulamaBaslatma('Honor'),
    oppo: _arkaPlanEtkinligi('Oppo'),
    realme: _arkaPlanEtkinligi('Realme'),
    vivo: 'Vivo telefonlarda: Ayarlar > Pil bölümünde arka plandaki yüksek güç tüketimine TARVI KURYE için izin verin; i Yönetici uygulamasında otomatik başlatmayı açın.',
    oneplus:
      'OnePlus telefonlarda: uygulama ayarlarında Pil kullanımı bölümünde arka planda etkinliğe izin verin (eski sürümlerde Pil optimizasyonu: "Optimize etme"). Son uygulamalar ekranında uygulamayı kilitleyebilirsiniz.',
  }),
);

/** Where this phone's maker keeps its own switch for apps it stops; a general text otherwise. */
function _rehber(ad: string | null): string {
  return _REHBER.get(ad?.trim().toLowerCase() ?? '') ?? _GENEL;
}
