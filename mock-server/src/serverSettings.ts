/**
 * How the mock server is reached: the address it listens on and the origin it
 * writes into the full addresses it hands out (avatars, uploads, chat pages).
 */

/** Only this machine by default: the test controls mint tokens and show every call. */
export const DEFAULT_HOST = '127.0.0.1'

export interface ServerEnv {
  /** the address to listen on; "0.0.0.0" opens the server to the network */
  HOST?: string
  /** the server's own origin for full addresses, e.g. "http://192.168.1.5:8080" */
  PUBLIC_ORIGIN?: string
}

export function listenHost(env: ServerEnv): string {
  return env.HOST?.trim() || DEFAULT_HOST
}

/** True for addresses that mean "this machine, any interface". */
function isWildcardOrLoopback(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '127.0.0.1' || host === '::1' || host === 'localhost'
}

/**
 * The origin of the full addresses: `PUBLIC_ORIGIN` when set (its scheme,
 * host and port only), else "http://localhost:<port>" for a local or wildcard
 * listen address, else that address.
 */
export function publicOrigin(env: ServerEnv, host: string, port: number): string {
  const configured = env.PUBLIC_ORIGIN?.trim()
  if (configured) {
    const url = new URL(configured)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_ORIGIN must be an http(s) address: ${configured}`)
    return url.origin
  }
  const name = isWildcardOrLoopback(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${name}:${port}`
}
