import { MD3DarkTheme } from 'react-native-paper';
import { Tarvi } from '../theme';

describe('Tarvi.tema', () => {
  const renkler = Tarvi.tema().colors as unknown as Record<string, unknown>;
  const taban = MD3DarkTheme.colors as unknown as Record<string, unknown>;
  const ADLI = { primary: '#E6C15A', secondary: '#E6C15A', surface: '#15152B' };

  it('overrides the named roles and the screen background', () => {
    expect(renkler).toMatchObject({ ...ADLI, background: '#0D0D0D' });
    expect(Tarvi.tema().dark).toBe(true);
  });

  it('keeps every other colour role of the dark baseline', () => {
    const digerleri = Object.keys(taban).filter((k) => !(k in ADLI) && k !== 'background');
    expect(digerleri).toContain('onPrimary');
    for (const k of digerleri) expect([k, renkler[k]]).toEqual([k, taban[k]]);
    expect(Object.keys(renkler).sort()).toEqual(Object.keys(taban).sort());
  });
});
