// Port choice for `npm start`: another checkout or program may already hold
// the usual ports, and an address that answers is not necessarily ours.
import { createServer } from 'node:net'

/** How many ports after the preferred one a start tries before giving up. */
export const PORT_TRIES = 20

/**
 * The first port from `preferred` on that `isFree` accepts, trying
 * `PORT_TRIES` ports; the error names the range when all are taken.
 */
export async function firstFreePort(preferred, isFree, what) {
  for (let port = preferred; port < preferred + PORT_TRIES && port <= 65535; port++) {
    if (await isFree(port)) return port
  }
  throw new Error(`no free port for ${what} from ${preferred} to ${preferred + PORT_TRIES - 1}`)
}

/** Whether nothing listens on `port` of the loopback host, found by listening there for a moment. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host }, () => probe.close(() => resolve(true)))
  })
}
