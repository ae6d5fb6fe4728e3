/**
 * A server value made into a URL path below a base: each segment
 * percent-encoded, the "/" between segments kept, so "team/blue fc.svg" stays
 * a path of two segments. No character of the value can end the path or start
 * a query, and "." and ".." segments are left out, so the path cannot climb
 * out of its base.
 */
export function encodePath(value: string): string {
  return value.split('/').filter((segment) => segment !== '.' && segment !== '..').map(encodeURIComponent).join('/')
}
