// The short sheet after a delivery: what it earned, and today's total once the summary has loaded
// again. It rises from the bottom of the tab without dimming or blocking the rest, and closes by
// itself after a few seconds (not while a screen reader is on), when tapped, and when the courier
// moves on: another tab, or the next order accepted.
import { useCallback, useEffect, useRef, useState } from 'react';
import { metinVeya, para } from '../../format';
import { isJsonObject, type JsonObject } from '../../json';
import { useHaber } from '../../abone';
import { aktifHaberleri } from '../../aktif_durumu';
import { sekmeHaberleri } from '../ana/sekme_haberleri';
import { ekranOkuyucuAcik } from '../../platform/ekran_okuyucu';
import { TeslimatOzetiPaneli, type Ozet } from './teslimat_ozeti_paneli';

export const TESLIMAT_OZETI_SURESI_MS = 6000;

/**
 * `goster(siparis)` opens the sheet for a delivered order, whose "Havuza Dön" runs `havuzaDon`; `panel` is placed after the tab's
 * content, inside its root view.
 */
export function useTeslimatOzeti(havuzaDon: () => void) {
  const [ozet, setOzet] = useState<Ozet | null>(null);
  const [bugun, setBugun] = useState<{ tutar: string; sayi: string } | null>(null);
  const sayac = useRef(0);
  // Set at once: the summary's answer may come before the sheet has been drawn.
  const acik = useRef(false);

  const goster = useCallback((siparis: JsonObject) => {
    sayac.current += 1;
    acik.current = true;
    setBugun(null);
    setOzet({
      isletme: metinVeya(siparis.isletme_adi, '-'),
      ucret: para(siparis.kurye_ucreti),
      anahtar: sayac.current,
    });
  }, []);
  const kapat = useCallback(() => {
    acik.current = false;
    setOzet(null);
  }, []);

  // Whatever holds it open, it must not lie over the next order's code box.
  useHaber(sekmeHaberleri.secildi, kapat);
  useHaber(aktifHaberleri.kabul, kapat);

  // The summary loads again after the delivery; its answer brings today's total.
  useHaber(aktifHaberleri.ozet, (kayit) => {
    if (!acik.current) return;
    const kazanc = isJsonObject(kayit.kazanc) ? kayit.kazanc : {};
    const teslim = isJsonObject(kayit.teslim) ? kayit.teslim : {};
    setBugun({ tutar: para(kazanc.bugun), sayi: metinVeya(teslim.bugun, '0') });
  });

  useEffect(() => {
    if (ozet === null) return;
    const t = setTimeout(kapat, TESLIMAT_OZETI_SURESI_MS);
    // Read aloud, the sheet waits for the tap: a screen reader takes its own time.
    ekranOkuyucuAcik().then(
      (okuyucu) => okuyucu && clearTimeout(t),
      () => {},
    );
    return () => clearTimeout(t);
  }, [ozet, kapat]);

  const panel = ozet && (
    <TeslimatOzetiPaneli
      key={ozet.anahtar}
      ozet={ozet}
      bugun={bugun}
      kapat={kapat}
      havuzaDon={() => {
        kapat();
        havuzaDon();
      }}
    />
  );
  return { goster, panel };
}
