import { isIP } from 'node:net';

/** Who counts as this computer, and which pages may open the call channel. */

const LOOPBACK_NAME_RE = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])$/i;
const HOST_RE = /^(\[[^\]]*\]|[^:[\]]+)(?::\d{1,5})?$/;

/** A peer address of this computer. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** `localhost`, `127.x.x.x` or `[::1]`. */
export function isLoopbackName(name: string): boolean {
  return LOOPBACK_NAME_RE.test(name);
}

/** The name part of a `Host` header (`[::1]` keeps its brackets), or null when it is no host. */
function hostName(host: string | undefined): string | null {
  const match = host === undefined ? null : HOST_RE.exec(host);
  return match ? match[1].toLowerCase() : null;
}

/**
 * A `Host` header naming this computer: `localhost`, `127.x.x.x` or `[::1]`, any port. A page
 * elsewhere that rebinds its own name to 127.0.0.1 still sends that name, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = hostName(host);
  return name !== null && isLoopbackName(name);
}

export interface OriginRule {
  /** The back office's HTTP port (the web build's pages) and the channel's own port. */
  ports: number[];
  /** Origins allowed besides, written as the browser sends them (`http://localhost:19006`). */
  extra: ReadonlySet<string>;
}

/**
 * Whether a WebSocket upgrade may join the channel. No `Origin` (a client outside a browser)
 * is taken. A page is taken when it comes from the back office itself — its HTTP port (the web
 * build) or the channel's port (a phone's client names the channel as its origin) — under a
 * loopback name, or under the IP address the client reached the channel at (a phone on the
 * same network); or when its origin is one of the extra ones. A name that is neither loopback
 * nor that IP address could be rebound, and is refused.
 */
export function isAllowedOrigin(origin: string | undefined, host: string | undefined, rule: OriginRule): boolean {
  if (origin === undefined) return true;
  if (rule.extra.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (!rule.ports.includes(port)) return false;
  if (isLoopbackName(url.hostname)) return true;
  const reached = hostName(host);
  return reached !== null && reached === url.hostname && isIP(reached.replace(/^\[|\]$/g, '')) !== 0;
}
