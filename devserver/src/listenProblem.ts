import type { Settings } from './settings.js'

/** The one line to print when the server cannot listen for a reason the user can fix; undefined otherwise. */
export function listenProblem(err: unknown, settings: Pick<Settings, 'host' | 'port'>): string | undefined {
  const code = (err as { code?: unknown } | null)?.code
  const where = `${settings.host}:${settings.port}`
  const other = settings.port === 8080 ? 8081 : settings.port + 1
  if (code === 'EADDRINUSE') {
    return `Port ${settings.port} is taken on ${settings.host} (another server is running there?): stop it, or pick another port, e.g. PORT=${other} npm start`
  }
  if (code === 'EACCES') return `Not allowed to listen on ${where}: pick a port above 1023, e.g. PORT=${other > 1023 ? other : 8080} npm start`
  if (code === 'EADDRNOTAVAIL') return `This machine has no address ${settings.host}: set HOST to one of its addresses, e.g. HOST=127.0.0.1 npm start`
  return undefined
}
