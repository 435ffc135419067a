/*
 * Renders `GeciciSayfa` with the active-order request as its loader, kept at module level so that
 * its identity is stable across renders.
 */
import { Api } from '../api';
import { GeciciSayfa } from './gecici_sayfa';

const _yukle = () => Api.aktifSiparis();

export default function AktifPage() {
  return <GeciciSayfa yukle={_yukle} not="Aktif teslimat hazırlanıyor." />;
}
