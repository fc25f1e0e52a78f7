import type { MouseEvent } from 'react';
import { logger } from '../../../core/logger';
import { RichTextHtml } from '../../../kit/RichText';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { launcher } from '../../../platform/launcher';

/** the only addresses a link of a notice may open */
const OPENABLE = /^(?:https?:|tel:)/i;
const SIDE = 15;

/** Whether a link of a notice may be opened: a web or a phone address, nothing else. */
function isOpenableLink(href: string | null): href is string {
  return href !== null && OPENABLE.test(href.trim());
}

/**
 * Hands a web or phone address to the phone's launcher when it has something to open it with;
 * any other address, and one the phone cannot open, is ignored.
 */
async function openLink(href: string | null): Promise<void> {
  if (!isOpenableLink(href)) {
    logger.d('notice link not opened', href);
    return;
  }
  const url = href.trim();
  try {
    if (await launcher().canLaunch(url)) await launcher().launch(url);
  } catch (error) {
    // a link the phone cannot open is ignored, as a tap on plain text would be
    logger.d('notice link could not be opened', url, error);
  }
}

export interface NoticeHtmlProps {
  html: string | null;
  /** links open through the launcher; otherwise a tap on one does nothing */
  followLinks: boolean;
}

/**
 * The HTML body of a notice, sanitised, inside the page. The browser never follows a link of it
 * itself: a tap goes to the launcher, which opens only web and phone addresses, or nowhere.
 */
export function NoticeHtml({ html, followLinks }: NoticeHtmlProps) {
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element | null)?.closest('a, area');
    if (!link) return;
    event.preventDefault();
    if (followLinks) void openLink(link.getAttribute('href'));
  };
  return (
    // the body's own links are caught as they bubble up; the view itself is no control
    <div className="msg-notice__html" onClick={onClick}>
      <RichTextHtml html={html} width={ScreenUtil.screenWidth - 2 * SIDE} />
    </div>
  );
}
