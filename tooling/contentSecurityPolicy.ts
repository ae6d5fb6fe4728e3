/**
 * The page's Content-Security-Policy, written into index.html by the build:
 * scripts only from the app itself (no inline script, no eval), requests only to
 * the app and the betting server, pictures only from the app, the server and
 * the picture hosts of the build settings, plus data: and blob: for the
 * receipt preview. Ionic's components set inline styles, so styles allow them;
 * its icon element reads a picture with fetch even when the picture is a data:
 * URL (the build inlines the app's small icons), so requests allow data: too.
 */
import type { Plugin } from 'vite'

/** The origin of an absolute URL setting; relative or empty ones are the app's own. */
function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The policy for the build settings in `env`. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = originOf(env.VITE_API_BASE_URL)
  const pictureHosts = [api, ...['VITE_IMAGE_BASE_URL', 'VITE_SCORE_TEAM_IMG_URL', 'VITE_SCORE_FLAG_IMG_URL'].map((name) => originOf(env[name]))]
  const list = (...sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...pictureHosts)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api, 'data:')}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ')
}

const charset = /<meta charset="UTF-8"\s*\/?>/i

/**
 * Puts the policy into the head of the built index.html, right after the charset and before
 * every script and style (not in `npm run dev`, whose page runs inline code for hot reload).
 */
export function contentSecurityPolicyTag(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!charset.test(html)) throw new Error('index.html needs <meta charset="UTF-8" /> for the policy to follow')
        const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`)
      },
    },
  }
}
