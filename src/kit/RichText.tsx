import { type CSSProperties, useMemo } from 'react';
import { HtmlUtil } from '../core/utils/HtmlUtil';

export interface RichTextHtmlProps {
  /** HTML from a server; it is sanitised before it is shown */
  html: string | null | undefined;
  /** the width the body and its pictures are laid out for */
  width: number;
  className?: string;
}

const CLASS = 'lunet-rich-text';

// the width of the pictures comes from the container, so one sheet serves every instance
const SHEET = `
.${CLASS} p { padding: 0; margin: 0; }
.${CLASS} img { margin: 0; width: var(--rich-text-width); height: auto; }
`;

/** A server HTML body (a notice, a news article, a product description) laid out for a width. */
export function RichTextHtml({ html, width, className }: RichTextHtmlProps) {
  const clean = useMemo(() => HtmlUtil.sanitize(html ?? ''), [html]);
  const style = {
    width,
    padding: 0,
    margin: 0,
    textAlign: 'center',
    // what the sanitiser lets through (relative offsets, transforms, negative margins) can still
    // move a part of the body; it stays inside the body's box and under the app's own layers
    overflow: 'auto',
    isolation: 'isolate',
    '--rich-text-width': `${width}px`,
  } as CSSProperties;
  return (
    <>
      <style>{SHEET}</style>
      <div
        className={className ? `${CLASS} ${className}` : CLASS}
        style={style}
        // sanitised above: no scripts, handlers or style sheets, links only to web and phone addresses
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through DOMPurify
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
