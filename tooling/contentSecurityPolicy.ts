/**
 * The page's Content-Security-Policy, written into index.html by the build:
 * scripts only from the app itself and the page's own inline scripts, each
 * admitted by its hash (no other inline script, no eval), requests only to
 * the app and the betting server, pictures only from the app, the server and
 * the picture hosts of the build settings, plus data: and blob: for the
 * receipt preview. Ionic's components set inline styles, so styles allow them;
 * its icon element reads a picture with fetch even when the picture is a data:
 * URL (the build inlines the app's small icons), so requests allow data: too.
 */
import { createHash } from 'node:crypto'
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

/** The policy for the build settings in `env`; `inlineScripts` are the texts of the page's inline scripts. */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: readonly string[] = []): string {
  const api = originOf(env.VITE_API_BASE_URL)
  const pictureHosts = [api, ...['VITE_IMAGE_BASE_URL', 'VITE_SCORE_TEAM_IMG_URL', 'VITE_SCORE_FLAG_IMG_URL'].map((name) => originOf(env[name]))]
  const list = (...sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...inlineScripts.map(scriptHash))}`,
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

/** A script's source for the policy: the SHA-256 of its text. */
function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

const charset = /<meta charset="UTF-8"\s*\/?>/i
/** A script written into the page, not loaded from a file. */
const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

/**
 * Puts the policy into the head of the built index.html, right after the charset and before
 * every script and style (not in `npm run dev`, whose page runs inline code for hot reload).
 * It reads the page's inline scripts, so it runs after every plugin that writes one.
 */
export function contentSecurityPolicyTag(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!charset.test(html)) throw new Error('index.html needs <meta charset="UTF-8" /> for the policy to follow')
        const inline = [...html.matchAll(inlineScript)].map((match) => match[1])
        const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, inline)}" />`
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`)
      },
    },
  }
}
