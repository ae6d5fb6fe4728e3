/** Storage keys whose values are secrets: never written to the device in the clear. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['Authorization'])
