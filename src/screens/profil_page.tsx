import { GeciciEkran } from './gecici_sayfa';

export default function ProfilPage() {
  return <GeciciEkran baslik="Profilim" />;
}
