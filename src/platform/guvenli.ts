// Secret storage backed by the Android Keystore. A key lost on reinstall reads as null.
import * as SecureStore from 'expo-secure-store';

export function guvenliOku(anahtar: string): Promise<string | null> {
  return SecureStore.getItemAsync(anahtar);
}

export function guvenliYaz(anahtar: string, deger: string): Promise<void> {
  return SecureStore.setItemAsync(anahtar, deger);
}

export function guvenliSil(anahtar: string): Promise<void> {
  return SecureStore.deleteItemAsync(anahtar);
}
