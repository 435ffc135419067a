// Scrolls the active delivery to its delivery-code box once the package has been picked up.
import { useCallback, useRef, useState } from 'react';
import { ScrollView, type LayoutChangeEvent } from 'react-native';
import type { JsonObject } from '../../json';

interface Kutu {
  y: number;
  height: number;
}

/**
 * Once the package is picked up, the delivery-code box is what the courier needs: when the stage
 * of the same order moves on, the box is scrolled into view as soon as it has been laid out.
 */
export function useTeslimKutusunaKaydir(siparis: JsonObject | null) {
  const kaydirma = useRef<ScrollView>(null);
  const gorunurBoy = useRef(0);
  const simdi = siparis === null ? null : { id: siparis.id, alindi: siparis.durum === 'alinan' };
  const [onceki, setOnceki] = useState(simdi);
  const [bekliyor, setBekliyor] = useState(false);
  // Judged while rendering (state from the previous render): the box may be laid out before any
  // effect of this render runs.
  if (simdi?.id !== onceki?.id || simdi?.alindi !== onceki?.alindi) {
    setOnceki(simdi);
    if (simdi !== null && onceki !== null && simdi.id === onceki.id && simdi.alindi) {
      setBekliyor(true);
    }
  }

  const kaydirmaYerlesti = useCallback((e: LayoutChangeEvent) => {
    gorunurBoy.current = e.nativeEvent.layout.height;
  }, []);
  const kutuYerlesti = useCallback(
    (kutu: Kutu) => {
      if (!bekliyor) return;
      setBekliyor(false);
      // The list's own height comes in the same layout pass; read it a frame later.
      requestAnimationFrame(() => _teslimeKaydir(kaydirma.current, kutu, gorunurBoy.current));
    },
    [bekliyor],
  );
  return { kaydirma, kaydirmaYerlesti, kutuYerlesti };
}

/**
 * Brings the delivery-code box into view: at the top with a little room above it, or, when it is
 * taller than the view, with its button at the bottom edge.
 */
function _teslimeKaydir(kaydirma: ScrollView | null, kutu: Kutu, gorunurBoy: number) {
  const pay = 12;
  const y = Math.max(kutu.y - pay, kutu.y + kutu.height + pay - gorunurBoy);
  kaydirma?.scrollTo({ y: Math.max(0, y), animated: true });
}
