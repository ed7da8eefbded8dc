/*
 * Checks the served page's path from text to live document: first the cleaning rules on parsed
 * markup, then the replacement of a whole document, which includes that cleaning.
 */
import { cleanServedPage, showServedPage } from './served-page';

/**
 * Gives the body, a bar and the head, so one expected string also shows which of the two an
 * element ended up in.
 */
function cleaned(html: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  cleanServedPage(page);
  return page.body.innerHTML + '|' + page.head.innerHTML;
}

describe('cleanServedPage', () => {
  // In the link case, dropping the blank and the tab and lowering the case turns the address into
  // "javascript:alert(1)", so the attribute goes while the link and its text stay.
  it.each([
    ['script element', '<p>a</p><script>document.title="x"</script>', '<p>a</p>|'],
    ['svg script', '<svg><script>alert(1)</script></svg>', '<svg></svg>|'],
    ['inline handler', '<img src="a.png" onerror="alert(1)" ONLOAD="x()">', '<img src="a.png">|'],
    ['javascript link', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>|'],
    ['form action', '<form action="javascript:x()"><button formaction="javascript:y()">b</button></form>', '<form><button>b</button></form>|'],
    ['inline framed document', '<iframe srcdoc="<script>x()</script>"></iframe>', '<iframe></iframe>|'],
    ['meta refresh', '<head><meta http-equiv="Refresh" content="0;url=https://x"><meta charset="utf-8"></head>', '|<meta charset="utf-8">'],
    ['ordinary markup and links stay', '<a href="https://velmora.live/app" class="btn">İndir</a><style>p{}</style>', '<a href="https://velmora.live/app" class="btn">İndir</a><style>p{}</style>|'],
  ])('%s', (_name, html, expected) => {
    expect(cleaned(html)).toBe(expected);
  });
});

describe('showServedPage', () => {
  it('replaces head and body, and the served title wins', () => {
    // The target starts with a title of its own, so the count below would catch one left beside
    // the served title.
    const target = document.implementation.createHTMLDocument('Velmora');
    target.body.innerHTML = '<app-root></app-root>';
    showServedPage(
      '<html><head><title>Yeni sürüm</title></head><body><h1>Güncelleyin</h1><script>x()</script></body></html>',
      target,
    );
    expect(target.title).toBe('Yeni sürüm');
    expect(target.querySelectorAll('title')).toHaveLength(1);
    expect(target.body.innerHTML).toBe('<h1>Güncelleyin</h1>');
  });
});
