// The call and directions links of the active delivery's stops, opened in another app.
import { haritaBaglantisi, telBaglantisi } from '../../baglanti_adresleri';
import type { JsonValue } from '../../json';
import { urlAc } from '../../platform/baglanti';

/** Opens the dialler with `tel`; a number that makes no link opens nothing. */
export async function aramaAc(hata: (m: string) => void, tel: JsonValue | undefined) {
  const url = telBaglantisi(tel);
  if (url === null) return;
  const alindi = await urlAc(url);
  if (!alindi) hata('Arama başlatılamadı.');
}

/** Opens the directions to a stop in a maps app. */
export async function haritaAc(
  hata: (m: string) => void,
  enlem: JsonValue | undefined,
  boylam: JsonValue | undefined,
  adres: string,
) {
  const alindi = await urlAc(haritaBaglantisi(enlem, boylam, adres));
  if (!alindi) hata('Harita açılamadı.');
}
