// A page knows no maker of the device it runs on.
export function uretici(): string | null {
  return null;
}
