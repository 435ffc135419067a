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
  /** The red behind white text (badges): 4.8:1, where #EF4444 gives 3.8:1. */
  kirmiziZemin: '#DC2626',
  /** Red text on a red-tinted box: 6.1:1 on #EF4444 at 15 % over near black. */
  kirmiziYazi: '#F87171',
} as const;

/** A colour with the given opacity, as rgba(). */
export function saydam(hex: string, opaklik: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opaklik})`;
}

function _goreliParlaklik(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const kanal = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * kanal((n >> 16) & 255) + 0.7152 * kanal((n >> 8) & 255) + 0.0722 * kanal(n & 255);
}

/** The contrast ratio of two opaque #RRGGBB colours, from 1 to 21, as WCAG defines it. */
export function kontrast(a: string, b: string): number {
  const [x, y] = [_goreliParlaklik(a), _goreliParlaklik(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Near black or white, whichever reads better on the opaque `zemin`. */
export function okunurYazi(zemin: string): string {
  return kontrast(Renk.siyah, zemin) >= kontrast(Renk.beyaz, zemin) ? Renk.siyah : Renk.beyaz;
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
