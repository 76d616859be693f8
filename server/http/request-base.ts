// A DNS name or IPv4 address, or an IPv6 address in brackets, then an optional port.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST = new RegExp(`^(${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]{2,45}\\])(?::(\\d{1,5}))?$`);
const MAX_HOST_LENGTH = 253 + 6;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The base address a request names (`http://campus.example:8100`), spelt one way per host so
 * that clients cannot multiply the cached answers; undefined when `host` is no host name.
 */
export function requestBase(protocol: string, host: string): string | undefined {
  const match = host.length <= MAX_HOST_LENGTH ? HOST.exec(host.toLowerCase()) : null;
  if (!match) {
    return undefined;
  }
  const [, name, port] = match;
  if (port !== undefined && Number(port) > 65535) {
    return undefined;
  }
  return `${protocol}://${name}${port === undefined || port === DEFAULT_PORTS[protocol] ? '' : `:${port}`}`;
}
