// The app's one look: Material Design 3 dark with a gold accent on near-black and navy.
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { DarkTheme as NavDarkTheme, type Theme as NavTheme } from '@react-navigation/native';

export const Renk = {
  altin: '#E6C15A',
  siyah: '#0D0D0D',
  lacivert: '#15152B',
  koyuLacivert: '#1A1A33',
  alanDolgu: '#1C1C30',
  gri: '#C0C0C6',
  yesil: '#10B981',
  kirmizi: '#EF4444',
  beyaz: '#FFFFFF',
} as const;

/** A colour with the given opacity, as rgba(). */
export function saydam(hex: string, opaklik: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opaklik})`;
}

export class Tarvi {
  /** Paper theme: the dark baseline with only the palette's named roles overridden. */
  static tema(): MD3Theme {
    return {
      ...MD3DarkTheme,
      dark: true,
      colors: {
        ...MD3DarkTheme.colors,
        primary: Renk.altin,
        secondary: Renk.altin,
        surface: Renk.lacivert,
        background: Renk.siyah,
      },
    };
  }

  /** Navigation theme: screens on near-black, headers drawn by the screens themselves. */
  static navTema(): NavTheme {
    return {
      ...NavDarkTheme,
      colors: {
        ...NavDarkTheme.colors,
        primary: Renk.altin,
        background: Renk.siyah,
        card: Renk.siyah,
        text: Renk.altin,
        border: 'transparent',
      },
    };
  }

  // Component looks that Paper's theme object cannot carry.
  static readonly ustCubuk = { backgroundColor: Renk.siyah, elevation: 0 } as const;
  static readonly kart = {
    backgroundColor: Renk.lacivert,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: saydam(Renk.beyaz, 0.06),
  } as const;
}
