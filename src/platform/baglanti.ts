// Hands a URL to another app (dialler, maps, browser). Answers whether an app took it.
import { Linking } from 'react-native';

export async function urlAc(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
