/**
 * Records each settings opening and the last copied text in one shared object, without opening or
 * copying anything.
 */
export const SURUM = '1.0.0';
export const AYARLAR_VAR = true;

export const uygulamaFake = {
  ayarAcilma: 0,
  konumAyarAcilma: 0,
  pano: null as string | null,
  // Counts and text carry over from one test to the next until this runs.
  sifirla() {
    uygulamaFake.ayarAcilma = 0;
    uygulamaFake.konumAyarAcilma = 0;
    uygulamaFake.pano = null;
  },
};

export async function ayarlariAc(): Promise<void> {
  uygulamaFake.ayarAcilma++;
}

export async function konumAyarlariniAc(): Promise<void> {
  uygulamaFake.konumAyarAcilma++;
}

export async function panoyaKopyala(metin: string): Promise<void> {
  uygulamaFake.pano = metin;
}
