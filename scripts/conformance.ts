// Checks that a backend answers the read-only courier operations in the shapes the app relies on,
// and lists what the app uses only where a server offers it (not checked: the check writes nothing).
// Usage: npm run conformance -- --origin https://api.example.com --email kurye@example.com --password …
import { parseArgs } from 'node:util';

import { kokenDogrula, uyumlulukDenetle } from './conformance/denetim';
import { ISTEGE_BAGLI, tabloYaz } from './conformance/rapor';

export {
  cevapCoz,
  kokenDogrula,
  uyumlulukDenetle,
  type DenetimSatiri,
  type DenetimSecenekleri,
} from './conformance/denetim';
export { ISTEGE_BAGLI, tabloYaz } from './conformance/rapor';

async function _main(): Promise<void> {
  const kullanim =
    'Kullanım: npm run conformance -- --origin https://sunucu --email E-POSTA --password ŞİFRE\n' +
    '(şifre --password yerine TARVI_SIFRE ortam değişkeninden de okunabilir)';
  let v;
  try {
    ({ values: v } = parseArgs({
      options: {
        origin: { type: 'string' },
        email: { type: 'string' },
        password: { type: 'string' },
      },
    }));
  } catch (e) {
    console.error(`${(e as Error).message}\n${kullanim}`);
    process.exit(2);
  }
  const sifre = v.password ?? process.env.TARVI_SIFRE;
  if (!v.origin || !v.email || sifre === undefined) {
    console.error(kullanim);
    process.exit(2);
  }
  try {
    kokenDogrula(v.origin);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const satirlar = await uyumlulukDenetle({ origin: v.origin, email: v.email, sifre });
  console.log(tabloYaz(satirlar));
  console.log(`\nİsteğe bağlı (denetlenmez):\n${ISTEGE_BAGLI.map((n) => `- ${n}`).join('\n')}`);
  process.exit(satirlar.every((s) => s.gecti) ? 0 : 1);
}

if (require.main === module) void _main();
