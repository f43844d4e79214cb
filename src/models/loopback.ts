/** The names of this machine itself, IPv6 with or without brackets (a URL's host has them). */
const loopbackHosts = ['127.0.0.1', 'localhost', '::1'];

/** Whether `host` names this machine only; the app and the demo server both ask. */
export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.includes(host.replace(/^\[(.*)\]$/, '$1'));
}
