export const cihazFake = {
  /** What Android reports as the maker; null where none is known (the web). */
  uretici: null as string | null,
  sifirla() {
    cihazFake.uretici = null;
  },
};

export function uretici(): string | null {
  return cihazFake.uretici;
}
