// A Map-backed key–value store that can be told to fail.
export function kvFake() {
  const kayitlar = new Map<string, string>();
  const fake = {
    kayitlar,
    /** Every write and removal in order, e.g. "yaz token", "sil kullanici". */
    islemler: [] as string[],
    hata: null as Error | null,
    sifirla() {
      kayitlar.clear();
      fake.islemler = [];
      fake.hata = null;
    },
    async oku(k: string): Promise<string | null> {
      if (fake.hata) throw fake.hata;
      return kayitlar.get(k) ?? null;
    },
    async yaz(k: string, v: string): Promise<void> {
      if (fake.hata) throw fake.hata;
      fake.islemler.push(`yaz ${k}`);
      kayitlar.set(k, v);
    },
    async sil(k: string): Promise<void> {
      if (fake.hata) throw fake.hata;
      fake.islemler.push(`sil ${k}`);
      kayitlar.delete(k);
    },
  };
  return fake;
}
