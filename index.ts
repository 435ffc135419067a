import { registerRootComponent } from 'expo';
// Registered as the bundle loads, before any component exists and also when Android runs the JS
// with no screen (a location wake-up, a boot, a push): the background push handler, the location
// task with its receiver, and what follows when the server refuses the session.
import './src/fcm_servisi';
import './src/cevrimici/cevrimici';
import './src/cevrimici/oturum_reddi';
import { Baslangic, onceBaslat } from './src/main';

onceBaslat();
registerRootComponent(Baslangic);
