import { registerRootComponent } from 'expo';
import { Baslangic } from './src/main';

registerRootComponent(Baslangic);
