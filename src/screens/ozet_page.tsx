/*
 * Renders GeciciSayfa with the summary request as its loader and a fixed note.
 */
import { Api } from '../api';
import { GeciciSayfa } from './gecici_sayfa';

const _yukle = () => Api.anasayfaOzet();

export default function OzetPage({ aktifeGec: _aktifeGec }: { aktifeGec: () => void }) {
  return <GeciciSayfa yukle={_yukle} not="Özet hazırlanıyor." />;
}
