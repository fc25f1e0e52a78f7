/*
 * Draws one help post for both the list page and the detail page. Author, avatar, time and count
 * are fixed values from the model, while the caller supplies the text, the pictures and the tap
 * handlers. Passing onComments is what turns the comment counter into a button; otherwise the
 * counters are plain text.
 */
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { HELP_AUTHOR, HELP_AVATAR, HELP_COUNT, HELP_COUNTERS, HELP_TIME } from '../models/neighborHelp';

interface HelpPostCardProps {
  text: string;
  /** one picture per cell */
  cells: readonly string[];
  /**
   * Shared by all the pictures and declared without parameters, so a handler is not told which
   * cell was tapped.
   */
  onPicture: () => void;
  /** what the comment counter does; absent, no counter reacts */
  onComments?: () => void;
}

/** A help post: the author, the text, the pictures and the counters under them. */
export function HelpPostCard({ text, cells, onPicture, onComments }: HelpPostCardProps) {
  return (
    <article className="life-help__card" aria-label={HELP_AUTHOR}>
      <div className="life-help__head">
        <NetworkImage src={HELP_AVATAR} width={36} height={36} radius={18} className="life-help__avatar" />
        <b className="life-help__author">{HELP_AUTHOR}</b>
        <span className="life-help__time">{HELP_TIME}</span>
      </div>
      <p className="life-help__text">{text}</p>
      <div className="life-help__pictures">
        {cells.map((src, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: cells may show one picture several times
            key={i}
            type="button"
            className="life-help__picture"
            aria-label={`图片${i + 1}`}
            onClick={onPicture}
          >
            <NetworkImage src={src} width="100%" height="100%" radius={5} />
          </button>
        ))}
      </div>
      <div className="life-help__counters">
        {HELP_COUNTERS.map((counter, i) => {
          // Built once for both branches below, so a counter has the same content whether or not
          // it can be tapped.
          const body = (
            <>
              <img src={counter.icon} alt="" width={18} height={18} />
              <span style={{ color: counter.colour }}>{HELP_COUNT}</span>
            </>
          );
          // The comment counter is recognised by its position, index 1 of HELP_COUNTERS, not by
          // its label. Reordering that array would move the tap to another counter; index 0 stays
          // a plain span even when onComments is given.
          return i === 1 && onComments ? (
            <button
              key={counter.label}
              type="button"
              className="life-help__counter"
              aria-label={counter.label}
              onClick={onComments}
            >
              {body}
            </button>
          ) : (
            <span key={counter.label} className="life-help__counter" data-counter={counter.label}>
              {body}
            </span>
          );
        })}
      </div>
    </article>
  );
}
