// The browser has no secret storage; the web build keeps the value in localStorage.
export async function guvenliOku(anahtar: string): Promise<string | null> {
  return window.localStorage.getItem(anahtar);
}

export async function guvenliYaz(anahtar: string, deger: string): Promise<void> {
  window.localStorage.setItem(anahtar, deger);
}

export async function guvenliSil(anahtar: string): Promise<void> {
  window.localStorage.removeItem(anahtar);
}
