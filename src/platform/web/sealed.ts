/** How a sealed text starts; what follows is the IV and the cipher text, in base64. */
export const SEALED_PREFIX = 'sealed:'

/** Whether a stored text is one the secret box writes. */
export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX)
}
