// Routes of the root stack and their parameters.
import { createNavigationContainerRef } from '@react-navigation/native';

export type KokRotalar = {
  Giris: undefined;
  Ana: undefined;
  Destek: undefined;
  Profil: undefined;
};

export const navigasyonRef = createNavigationContainerRef<KokRotalar>();
