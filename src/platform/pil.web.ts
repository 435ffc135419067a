// Browsers do not stop a page to save battery in a way the app could change.
export const PIL_VAR = false;

export async function pilKisitli(): Promise<boolean> {
  return false;
}

export async function pilAyarlariniAc(): Promise<void> {}
