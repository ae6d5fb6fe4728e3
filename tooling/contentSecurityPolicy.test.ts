import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyTag } from './contentSecurityPolicy.ts'

/** The policy as a map from directive to its sources. */
const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))

const release = {
  VITE_API_BASE_URL: 'https://api.taluro.example',
  VITE_IMAGE_BASE_URL: 'https://img.taluro.example/pictures/',
  VITE_SCORE_TEAM_IMG_URL: 'https://scores.example/team/',
  VITE_SCORE_FLAG_IMG_URL: 'https://scores.example/flag/',
}
const development = { VITE_API_BASE_URL: '', VITE_IMAGE_BASE_URL: '/', VITE_SCORE_TEAM_IMG_URL: '/static/img/score/team/', VITE_SCORE_FLAG_IMG_URL: '/static/img/score/flag/' }

describe('Content-Security-Policy', () => {
  test.each([
    ['a release', release, ["'self'", 'https://api.taluro.example', 'data:'],
      ["'self'", 'data:', 'blob:', 'https://api.taluro.example', 'https://img.taluro.example', 'https://scores.example']],
    ['a development build on the page origin', development, ["'self'", 'data:'], ["'self'", 'data:', 'blob:']],
  ])('%s: requests go to the app and the API origin, pictures come from the app, the server and the picture hosts', (_name, env, connect, img) => {
    const policy = directives(contentSecurityPolicy(env))
    expect(policy.get('connect-src')).toEqual(connect)
    expect(policy.get('img-src')).toEqual(img)
  })

  test.each([['a release', release], ['a development build', development]])('%s: scripts only from the app, no inline script, no eval, no plugins', (_name, env) => {
    const policy = directives(contentSecurityPolicy(env))
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    expect(contentSecurityPolicy(env)).not.toMatch(/unsafe-eval|\*/)
  })

  test('an inline script of the page is admitted by its hash alone, and none without one', () => {
    const plugin = contentSecurityPolicyTag(release)
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
    const inline = 'console.log(1)'
    const html = hook.handler(`<head>\n    <meta charset="UTF-8" />\n    <script>${inline}</script>\n    <script type="module" src="/x.js"></script>\n</head>`)
    const hash = createHash('sha256').update(inline).digest('base64')
    expect(directives(/content="([^"]*)"/.exec(html)![1]).get('script-src')).toEqual(["'self'", `'sha256-${hash}'`])
  })

  test('the build puts the policy right after the charset, before any script', () => {
    const plugin = contentSecurityPolicyTag(release)
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
    const html = hook.handler('<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/x.js"></script>\n</head>')
    const csp = html.indexOf('http-equiv="Content-Security-Policy"')
    expect(csp).toBeGreaterThan(html.indexOf('charset'))
    expect(csp).toBeLessThan(html.indexOf('<script'))
    expect(html).toContain(`content="${contentSecurityPolicy(release)}"`)
    expect(() => hook.handler('<head></head>')).toThrow(/charset/)
  })
})
