/**
 * Screens name their targets as absolute routes ("/pages/login/login"),
 * relative to the current page ("../login/login", "./register"), or as a path
 * below /pages/ ("match/mixed"). This turns each into an absolute route.
 */
export function resolveRoute(target: string, currentRoute: string | undefined): string {
  if (target.startsWith('/')) return target
  if (target.startsWith('./') || target.startsWith('../')) {
    const base = (currentRoute ?? '/pages/index/index').split('/').slice(0, -1)
    for (const part of target.split('/')) {
      if (part === '..') base.pop()
      else if (part !== '.' && part !== '') base.push(part)
    }
    return base.join('/') || '/'
  }
  return `/pages/${target}`
}
