const kept = new WeakSet<Window>();

/**
 * jsdom works the whole cascade out again on every `getComputedStyle` call once the document
 * has changed, matching its built-in style sheet against the element; role queries and accessible
 * names ask it for every element below every candidate, which made one `getByRole` over a form
 * cost a quarter of a second. The answer only changes when the document does, so it is kept per
 * element until the next change: a mutation observer's pending records are read synchronously on
 * each call, so a change made just before a query is never missed. Installed once per window.
 */
export function keepComputedStyles(win: Window & typeof globalThis): void {
  if (kept.has(win)) return;
  kept.add(win);
  const compute = win.getComputedStyle.bind(win);
  const changes = new win.MutationObserver(() => {});
  changes.observe(win.document, { subtree: true, childList: true, attributes: true, characterData: true });
  let styles = new WeakMap<Element, CSSStyleDeclaration>();
  win.getComputedStyle = (element: Element, pseudoElement?: string | null): CSSStyleDeclaration => {
    if (pseudoElement) return compute(element, pseudoElement);
    if (changes.takeRecords().length > 0) styles = new WeakMap();
    let style = styles.get(element);
    if (!style) {
      style = compute(element);
      styles.set(element, style);
    }
    return style;
  };
}
