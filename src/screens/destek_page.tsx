/*
 * Shows a bar titled "Destek" with a back arrow.
 */
import { GeciciEkran } from './gecici_sayfa';

export default function DestekPage() {
  return <GeciciEkran baslik="Destek" />;
}
