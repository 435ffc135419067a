// The ordinary key–value store (SQLite on Android, localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export function depoOku(anahtar: string): Promise<string | null> {
  return AsyncStorage.getItem(anahtar);
}

export function depoYaz(anahtar: string, deger: string): Promise<void> {
  return AsyncStorage.setItem(anahtar, deger);
}

export function depoSil(anahtar: string): Promise<void> {
  return AsyncStorage.removeItem(anahtar);
}
