/*
 * Hands the earnings loader and a fixed note to `GeciciSayfa`.
 */
import { Api } from '../api';
import { GeciciSayfa } from './gecici_sayfa';

const _yukle = () => Api.kazanclar();

export default function KazancPage() {
  return <GeciciSayfa yukle={_yukle} not="Kazançlar hazırlanıyor." />;
}
