export let PIL_VAR = true;

export const pilFake = {
  kisitli: false,
  ayarAcilma: 0,
  /** Behaves like a platform without battery restrictions (the web). */
  yok() {
    PIL_VAR = false;
  },
  sifirla() {
    PIL_VAR = true;
    pilFake.kisitli = false;
    pilFake.ayarAcilma = 0;
  },
};

export async function pilKisitli(): Promise<boolean> {
  return pilFake.kisitli;
}

export async function pilAyarlariniAc(): Promise<void> {
  pilFake.ayarAcilma++;
}
