import { registerRootComponent } from 'expo';
// Registers the background push handler as the bundle loads, before any component exists.
import './src/fcm_servisi';
import { Baslangic, onceBaslat } from './src/main';

onceBaslat();
registerRootComponent(Baslangic);
