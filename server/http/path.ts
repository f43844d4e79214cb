/** The decoded path of a request URL, without its query; an undecodable one stays as sent. */
export function pathOf(url: string): string {
  const path = url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
