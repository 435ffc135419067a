export const baglantiFake = {
  acilan: [] as string[],
  /** Whether an app takes the URL. */
  alinir: true,
  sifirla() {
    baglantiFake.acilan = [];
    baglantiFake.alinir = true;
  },
};

export async function urlAc(url: string): Promise<boolean> {
  baglantiFake.acilan.push(url);
  return baglantiFake.alinir;
}
