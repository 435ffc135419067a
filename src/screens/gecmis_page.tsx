import { Api } from '../api';
import { GeciciSayfa } from './gecici_sayfa';

const _yukle = () => Api.gecmis(1);

export default function GecmisPage() {
  return <GeciciSayfa yukle={_yukle} not="Geçmiş hazırlanıyor." />;
}
