import { registerRootComponent } from 'expo';
// Before any component exists, and also when Android runs the JS with no screen.
import './src/kurallar';
import { Baslangic, onceBaslat } from './src/main';

onceBaslat();
registerRootComponent(Baslangic);
