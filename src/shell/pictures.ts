/**
 * The address of a server picture: its path joined to `static_url` as a path. A path can never
 * lead to another host (`@evil/x.png` after a bare host would name one as user info) nor out of
 * the picture folder through dot segments; such a path, a blank one and a full address give null.
 */
export function pictureAt(staticUrl: string, path: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '' || /^[a-z][a-z\d+.-]*:/i.test(trimmed)) return null;
  try {
    const base = new URL(staticUrl);
    const folder = base.pathname.replace(/\/+$/, '');
    const url = new URL(`${folder}/${trimmed.replace(/^[/\\]+/, '')}`, base.origin);
    return url.origin === base.origin && url.pathname.startsWith(`${folder}/`) ? url.href : null;
  } catch {
    return null;
  }
}
