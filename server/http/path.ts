/** A request target without the scheme and host an absolute-form one (`http://host/…`) has. */
export function originForm(target: string): string {
  // Nearly every request is in the origin form already.
  if (target.startsWith('/')) return target;
  const match = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(target);
  if (!match) return target;
  const rest = target.slice(match[0].length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** The decoded path of a request URL, without its query; an undecodable one stays as sent. */
export function pathOf(url: string): string {
  const path = url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
