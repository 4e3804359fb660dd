// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize_html'

// The cases run the real sanitizeHtml against jsdom's document, so DOMPurify and the hook
// registered when the module is imported both take part, and relative addresses resolve against
// that document's base address.
describe('sanitizeHtml', () => {
  // Each row pairs an input with a fragment its output must lack. Write the fragment in lower
  // case, since the output is lowercased before the search.
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<p>a</p><script>alert(1)</script>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<a href="data:text/html,<b>x</b>">x</a>', 'data:'],
    ['<p style="position:fixed;inset:0">x</p>', 'style'],
    ['<style>*{display:none}</style><p>x</p>', 'display'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<frameset><frame src="https://evil.example"></frameset>', 'frame'],
    ['<object data="https://evil.example/x.swf"></object><embed src="https://evil.example">', 'evil'],
    ['<form action="https://evil.example"><input name=p><button>go</button></form>', '<input'],
    ['<form action="https://evil.example"><button>go</button></form>', 'action'],
    ['<svg><animate onbegin="alert(1)"/></svg>', 'onbegin'],
    ['<svg><image href="javascript:alert(1)"/></svg>', 'javascript'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'data:'],
    ['<img src="javascript:alert(1)">', 'javascript'],
    // Only a picture is let through with written-in data.
    ['<video poster="data:image/png;base64,iVBORw0KGgo=" src="data:image/png;base64,AA"></video>', 'data:'],
    ['<img src="file:///etc/passwd">', 'file:'],
    ['<img src="https://cdn.example/a.jpg" srcset="javascript:alert(1) 2x">', 'srcset'],
    ['<p class="page shimmer" id="app">x</p>', 'class'],
    ['<p id="app">x</p>', 'id='],
    ['<details open ontoggle="alert(1)">x</details>', 'ontoggle'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'javascript'],
  ])('makes %s inert', (html, banned) => {
    // Both modes are needed: 'inert' drops every href, so only 'kept' puts the javascript: and
    // data: links to the KEPT_LINK test.
    for (const links of ['kept', 'inert'] as const)
      expect(sanitizeHtml(html, links).toLowerCase()).not.toContain(banned)
  })

  // The flag says whether the picture survives. "image/pngx" fails because RASTER_DATA wants ";"
  // or "," straight after the type name.
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://cdn.example/a.jpg', true],
    ['/standin/img/news/1.svg', true],
    ['pic.png', true],
    ['//cdn.example/a.jpg', true],
    ['ftp://cdn.example/a.jpg', false],
    ['blob:https://evil.example/1', false],
    // Raster pictures written into the article; every other type of data stays out.
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', true],
    ['data:image/webp;base64,UklGRhIAAABXRUJQ', true],
    ['data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+', false],
    ['data:image/svg+xml,%3Csvg%3E', false],
    ['data:image/pngx;base64,AAAA', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['data:,hello', false],
  ])('keeps the picture %s: %s', (src, kept) => {
    // The paragraphs on both sides show that removing a picture leaves its neighbours alone. The
    // exact match also proves that a kept src stays as written: allowedSource resolves the address
    // only to judge it.
    const out = sanitizeHtml(`<p>a</p><img src="${src}" alt="p"><p>b</p>`)
    // A picture whose source is refused goes whole: no broken picture in its place.
    expect(out).toBe(kept ? `<p>a</p><img src="${src}" alt="p"><p>b</p>` : '<p>a</p><p>b</p>')
  })

  it('keeps text, paragraphs and web links for the update dialog, which opens them outside', () => {
    const html = '<p>New <b>season</b> view</p><a href="https://example.com/notes">notes</a>'
    expect(sanitizeHtml(html, 'kept')).toBe(html)
    // KEPT_LINK tests the href as written, not resolved, so "/inside" loses its href although a
    // relative picture source is accepted.
    expect(sanitizeHtml('<a href="/inside">x</a>', 'kept')).toBe('<a>x</a>')
  })

  it('makes the links of a news body inert, keeping their text', () => {
    // Two rules act here: FORBID_ATTR lists target, and the hook removes href because the mode
    // defaults to 'inert'.
    expect(sanitizeHtml('<p>Read <a href="https://example.com/full" target="_blank">more</a></p>')).toBe(
      '<p>Read <a>more</a></p>',
    )
    // The mode of one call never carries into the next.
    sanitizeHtml('<a href="https://example.com/">x</a>', 'kept')
    // This call must come after the 'kept' one and leave out the mode, so that a leftover 'kept'
    // would show as a surviving href.
    expect(sanitizeHtml('<a href="https://example.com/">x</a>')).toBe('<a>x</a>')
  })
})
