/** Attributes that can carry an address a browser would follow or run. */
const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster'];

/**
 * Strips a served page of everything that could run code once its nodes join the live document:
 * script elements, inline handlers, `javascript:` addresses, framed documents given inline, and
 * meta refreshes (which would navigate the app away). Styles and markup stay as served.
 */
export function cleanServedPage(page: Document): void {
  page.querySelectorAll('script, meta[http-equiv]').forEach((element) => {
    if (element.localName === 'script' || isRefresh(element)) element.remove();
  });
  page.querySelectorAll('*').forEach((element) => {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (
        name.startsWith('on') ||
        name === 'srcdoc' ||
        (URL_ATTRIBUTES.includes(name) && isScriptAddress(attribute.value))
      ) {
        element.removeAttribute(attribute.name);
      }
    }
  });
}

function isRefresh(element: Element): boolean {
  return element.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh';
}

function isScriptAddress(value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  return compact.startsWith('javascript:') || compact.startsWith('vbscript:');
}

/** Puts the cleaned served page in place of the app's document. */
export function showServedPage(content: string, target: Document): void {
  const page = new DOMParser().parseFromString(content, 'text/html');
  cleanServedPage(page);
  const title = page.querySelector('title');
  target.head.replaceChildren(...Array.from(page.head.childNodes).map((n) => target.importNode(n, true)));
  target.body.replaceChildren(...Array.from(page.body.childNodes).map((n) => target.importNode(n, true)));
  if (title) {
    target.querySelectorAll('title').forEach((element, index) => index > 0 && element.remove());
    target.title = title.textContent ?? '';
  }
}
