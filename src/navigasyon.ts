// Routes of the root stack and their parameters.
export type KokRotalar = {
  Giris: undefined;
  Ana: undefined;
  Destek: undefined;
  Profil: undefined;
};
