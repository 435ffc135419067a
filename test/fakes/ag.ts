// The network as a test sets it: connected until `degistir(false)`.
const dinleyiciler = new Set<(bagli: boolean) => void>();

export const agFake = {
  bagli: true,
  dinleyiciler,
  sifirla() {
    agFake.bagli = true;
    dinleyiciler.clear();
  },
  degistir(bagli: boolean) {
    agFake.bagli = bagli;
    dinleyiciler.forEach((d) => d(bagli));
  },
};

export function agDinle(dinleyici: (bagli: boolean) => void): () => void {
  dinleyiciler.add(dinleyici);
  dinleyici(agFake.bagli);
  return () => void dinleyiciler.delete(dinleyici);
}
