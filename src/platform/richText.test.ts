/*
 * Compares the sanitiser's output with exact strings, so both what is removed and how the
 * remainder is serialised count. One table lists input that must lose something; the other cases
 * cover content that stays and values that hold no HTML.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', '<p onclick="alert(1)" title="t">a</p>', '<p title="t">a</p>'],
    ['an svg handler', '<svg onload="alert(1)"><circle/></svg><p>a</p>', '<p>a</p>'],
    ['a javascript: link in any case', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    ['a vbscript: picture', '<img src="vbscript:msgbox(1)">', '<img>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">a</a>', '<a>a</a>'],
    ['a form and its fields', '<form action="https://evil.example"><input name="pw"></form>', ''],
    ['inline styles and classes', '<div style="position:fixed;inset:0" class="modal">a</div>', '<div>a</div>'],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', '<p>a</p>'],
  ])('drops %s', (_label, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  it('keeps the document: headings, lists, tables, pictures and web links', () => {
    const html = '<h2>标题</h2><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="https://img.example/a.png" alt="图">'
    expect(sanitizeHtml(html)).toBe(html)
    // The link does not come back unchanged: the hook that runs after attribute cleaning adds
    // target and rel to an anchor that still has its href, whereas the anchors above that lost
    // theirs stay bare.
    expect(sanitizeHtml('<a href="https://x.example/">x</a>')).toBe('<a href="https://x.example/" target="_blank" rel="noopener noreferrer">x</a>')
  })

  it.each([undefined, null, 42, ''])('gives nothing for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
