import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** Links and pictures of server HTML may point only here; anything else is dropped. */
const SAFE_URI = /^(?:https?:|tel:)/i;
const WEB_LINK = /^https?:/i;

/** Elements that carry a link the user follows. */
const LINK_ELEMENTS = new Set(['a', 'area']);

/**
 * A form posts wherever its author wants, with whatever the reader types: server HTML keeps no
 * form and no field. Their texts stay, but not those of lists and text boxes, which mean nothing
 * without their field.
 */
const FORM_ELEMENTS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'fieldset',
  'legend',
  'label',
];
const FORM_CONTENTS = ['select', 'option', 'optgroup', 'datalist', 'textarea'];

/** The positions that lay an element out inside its own box; the others can lay it over the app. */
const CONTAINED_POSITIONS = new Set(['', 'static', 'relative']);

/**
 * Keeps an element's inline style inside the body's box: no fixed, absolute or sticky position
 * and no stacking order, so a notice can never cover the app or sit above it. Every other
 * declaration stays. The style is read through the browser's own CSS parser, so spellings that
 * a text search would miss (upper case, escapes, comments, "!important") are caught all the same.
 */
function confineStyle(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = (node as Element & { style?: CSSStyleDeclaration }).style;
  if (!style) {
    node.removeAttribute('style');
    return;
  }
  const position = style.getPropertyValue('position').trim().toLowerCase();
  if (!CONTAINED_POSITIONS.has(position)) style.removeProperty('position');
  style.removeProperty('z-index');
  if (style.length === 0) node.removeAttribute('style');
}

let purifier: Purifier | null = null;

function sanitizer(): Purifier {
  if (purifier) return purifier;
  // an instance of our own, so its hooks touch no other use of DOMPurify
  const p = DOMPurify(window);
  if (!p.isSupported) throw new Error('this browser cannot sanitise HTML');
  p.addHook('afterSanitizeAttributes', (node) => {
    confineStyle(node);
    if (!LINK_ELEMENTS.has(node.nodeName.toLowerCase())) return;
    const href = node.getAttribute('href');
    if (href !== null && WEB_LINK.test(href.trim())) {
      // a web link opens beside the app instead of replacing it
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

/** HTML that has been through the sanitiser and may be filled into a template as markup. */
export class SafeHtml {
  private constructor(readonly markup: string) {}

  /** @internal */
  static of(markup: string): SafeHtml {
    return new SafeHtml(markup);
  }
}

export type TemplateValue = string | SafeHtml;

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const templates = new Map<string, Promise<string>>();

function templateAddress(name: string): string {
  const path = `${import.meta.env.BASE_URL}assets/htmls/${name}`;
  return typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}

function loadTemplate(name: string): Promise<string> {
  let pending = templates.get(name);
  if (!pending) {
    pending = fetch(templateAddress(name)).then((res) => {
      if (!res.ok) throw new Error(`HTML template "${name}" could not be loaded (${res.status})`);
      return res.text();
    });
    // a failed load is tried again next time instead of failing for the rest of the run
    pending.catch(() => templates.delete(name));
    templates.set(name, pending);
  }
  return pending;
}

export class HtmlUtil {
  /**
   * Server HTML made safe to show: no scripts, event handlers, style sheets, forms or fields;
   * inline styles that stay inside the body's box; links only to http, https and tel addresses,
   * pictures from http and https or inlined as data (an inlined picture runs nothing, and editors
   * that paste pictures send them so).
   */
  static sanitize(html: string): string {
    return sanitizer().sanitize(html, {
      ALLOWED_URI_REGEXP: SAFE_URI,
      // a style sheet would restyle the whole app, not just this body
      FORBID_TAGS: ['style', ...FORM_ELEMENTS],
      ADD_FORBID_CONTENTS: FORM_CONTENTS,
    });
  }

  /** Sanitised server HTML for a template slot that holds markup (a product's description). */
  static safeHtml(html: string): SafeHtml {
    return SafeHtml.of(HtmlUtil.sanitize(html));
  }

  /**
   * The HTML template "assets/htmls/<name>" filled with the values and made a data URI for a web
   * view. Each "{{key}}" is replaced in one pass: a value is never scanned for placeholders
   * again. Text values are HTML-escaped; markup goes in only as `SafeHtml`. Placeholders without
   * a value stay as they are. Fails when the template cannot be loaded or a value is of another
   * kind.
   */
  static async toUriCode(name: string, params: Readonly<Record<string, TemplateValue>>): Promise<string> {
    const filled = new Map<string, string>();
    for (const [key, value] of Object.entries(params)) {
      if (typeof value === 'string') filled.set(key, escapeHtml(value));
      else if (value instanceof SafeHtml) filled.set(key, value.markup);
      else throw new TypeError(`template value "${key}" is not a text`);
    }
    let text = await loadTemplate(name);
    if (filled.size > 0) {
      const keys = [...filled.keys()].map(escapeRegExp).join('|');
      text = text.replace(new RegExp(`\\{\\{(${keys})\\}\\}`, 'g'), (_, key: string) => filled.get(key)!);
    }
    return `data:text/html;charset=utf-8,${encodeURIComponent(text)}`;
  }
}
