// What only a sign-in needs, in one piece loaded at the first tap rather than with the first page.
export { encryptLoginPayload } from '@/api/loginPayload'
export { signedInAs } from '@/app/slipTag'
