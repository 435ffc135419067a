// The battery-restriction question: asked the first time the courier goes online while the app
// is battery-optimised, and again from the status panel. Shown once, above every screen.
import { useSyncExternalStore } from 'react';
import { SoruSayfasi } from '../ui/soru_sayfasi';
import { Cevrimici } from './cevrimici';

export const PIL_METNI =
  "Telefonunuz uygulamayı arka planda durdurabilir. Çevrimiçiyken konumunuzun kesilmemesi için TARVI KURYE'yi pil kısıtlamasından çıkarın.";

const _acik = () => Cevrimici.hal().pilSorusu;

export function PilDiyalogu() {
  const acik = useSyncExternalStore(Cevrimici.abone, _acik);
  return (
    <SoruSayfasi
      acik={acik}
      baslik="Pil kısıtlaması"
      metin={PIL_METNI}
      evet="Ayarlara Git"
      hayir="Şimdi Değil"
      cevap={Cevrimici.pilKapat}
      testID="pil-diyalogu"
    />
  );
}
