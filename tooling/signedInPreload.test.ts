import { runInNewContext } from 'node:vm'
import { describe, expect, test } from 'vitest'
import { chunkFiles, signedInPreloadScript, type BuiltChunk } from './signedInPreload.ts'

const keys = { session: 'Authorization', language: 'language' }
const files = { run: ['/assets/early-0.js'], always: ['/assets/fullStart-1.js', '/assets/fullStart-2.css'], byLanguage: { en: ['/assets/en-3.js'], myan: ['/assets/myan-4.js'] }, otherLanguage: 'myan' }

/** Runs the page's script against a stored `local` and returns the elements it added. */
function linksAdded(local: Record<string, string> | 'refused') {
  const links: Record<string, string>[] = []
  const localStorage = local === 'refused' ? undefined : { getItem: (key: string) => local[key] ?? null }
  const page = {
    get localStorage() {
      if (!localStorage) throw new Error('SecurityError')
      return localStorage
    },
    document: { createElement: (tag: string) => ({ tag }), head: { appendChild: (link: Record<string, string>) => links.push(link) } },
  }
  runInNewContext(signedInPreloadScript(files, keys), page)
  return links.map(({ tag, rel, as, type, href, src, crossOrigin }) => ({ tag, rel, as, type, href: href ?? src, crossOrigin }))
}

describe('the signed-in preload script', () => {
  test.each([
    ['no session stored', {}, []],
    ['a private window refusing storage', 'refused' as const, []],
    ['a session with no language stored', { Authorization: 'sealed:x' }, [...files.run, ...files.always, '/assets/myan-4.js']],
    ['a session in Myanmar', { Authorization: 'sealed:x', language: 'myan' }, [...files.run, ...files.always, '/assets/myan-4.js']],
    ['a session with an unknown language', { Authorization: 'sealed:x', language: 'fr' }, [...files.run, ...files.always, '/assets/myan-4.js']],
    ['a session in English', { Authorization: 'sealed:x', language: 'en' }, [...files.run, ...files.always, '/assets/en-3.js']],
  ])('%s: fetches %j', (_name, local, expected) => {
    expect(linksAdded(local).map((l) => l.href)).toEqual(expected)
  })

  test('what runs comes as a module script, the rest as module and style preloads, all with the first script\'s credentials', () => {
    const none = { rel: undefined, as: undefined, type: undefined }
    expect(linksAdded({ Authorization: 't', language: 'en' })).toEqual([
      { ...none, tag: 'script', type: 'module', href: '/assets/early-0.js', crossOrigin: '' },
      { ...none, tag: 'link', rel: 'modulepreload', href: '/assets/fullStart-1.js', crossOrigin: '' },
      { ...none, tag: 'link', rel: 'preload', as: 'style', href: '/assets/fullStart-2.css', crossOrigin: '' },
      { ...none, tag: 'link', rel: 'modulepreload', href: '/assets/en-3.js', crossOrigin: '' },
    ])
  })
})

describe('the files a chunk needs', () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, css: string[] = []): BuiltChunk =>
    ({ type: 'chunk', fileName, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css) } })
  const bundle = {
    'index.js': chunk('index.js', [], '/p/src/main.ts'),
    'full.js': chunk('full.js', ['index.js', 'shared.js', 'i18n.js'], '/p/src/app/fullStart.ts', ['full.css']),
    'i18n.js': chunk('i18n.js', ['shared.js', 'index.js']),
    'shared.js': chunk('shared.js', ['index.js']),
    'en.js': chunk('en.js', ['shared.js'], '/p/src/i18n/en.ts'),
    'logo.svg': { type: 'asset' as const },
  }

  test('its own, its style and every chunk it imports, once each, but those the page loads anyway', () => {
    expect(chunkFiles(bundle, '/p/src/app/fullStart.ts', new Set(['index.js']), '/')).toEqual(['/full.js', '/full.css', '/shared.js', '/i18n.js'])
    expect(chunkFiles(bundle, '/p/src/i18n/en.ts', new Set(['index.js', 'shared.js']), '/app/')).toEqual(['/app/en.js'])
  })

  test('nothing for a module without a chunk of its own', () => {
    expect(chunkFiles(bundle, '/p/src/app/missing.ts', new Set(), '/')).toEqual([])
  })
})
