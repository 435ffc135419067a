// Browsers only (imported by the .web adapters): the Permissions API's change event, so a page
// follows its site settings while it stays in view. Without that API it never tells.
export function siteIzniDegisince(
  ad: PermissionName,
  dinleyici: (durum: PermissionState) => void,
): () => void {
  let bitti = false;
  let durum: PermissionStatus | null = null;
  const degisti = () => {
    if (durum !== null) dinleyici(durum.state);
  };
  const izinler = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  izinler?.query?.({ name: ad }).then(
    (d) => {
      if (bitti) return;
      durum = d;
      d.addEventListener('change', degisti);
    },
    () => {},
  );
  return () => {
    bitti = true;
    durum?.removeEventListener('change', degisti);
  };
}
