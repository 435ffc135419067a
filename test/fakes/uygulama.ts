/**
 * App-level constants and actions kept in memory: opening the settings only raises a counter, and
 * copying keeps just the latest text.
 */
export const SURUM = '1.0.0';
export const AYARLAR_VAR = true;

export const uygulamaFake = {
  ayarAcilma: 0,
  pano: null as string | null,
  sifirla() {
    uygulamaFake.ayarAcilma = 0;
    uygulamaFake.pano = null;
  },
};

export async function ayarlariAc(): Promise<void> {
  uygulamaFake.ayarAcilma++;
}

export async function panoyaKopyala(metin: string): Promise<void> {
  uygulamaFake.pano = metin;
}
