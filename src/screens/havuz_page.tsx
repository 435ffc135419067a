import { Api } from '../api';
import { GeciciSayfa } from './gecici_sayfa';

const _yukle = () => Api.havuz();

export default function HavuzPage() {
  return <GeciciSayfa yukle={_yukle} not="Sipariş havuzu hazırlanıyor." />;
}
