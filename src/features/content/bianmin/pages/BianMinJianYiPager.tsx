/*
 * Shows either the empty widget or one row per suggestion, chosen by the length of the array held
 * in component state. That state starts empty, so the page opens on the empty text and sends no
 * request for its rows.
 */
import { useState } from 'react';
import { AppColors } from '../../../../core/config/AppColors';
import { EmptyWidget } from '../../../../kit/status/EmptyWidget';
import { AppBar } from '../../../../kit/widgets/AppBar';
import './BianMinServices.css';

/** One suggestion and the community's reply; the time is written "yyyy-MM-dd HH:mm". */
interface Suggestion {
  /**
   * Joined with `createTime` this makes the row's React key, so the pair has to be unique within
   * the list.
   */
  ask: string;
  answer: string;
  createTime: string;
}

/** "意见建议": the residents' suggestions with the community's replies; none are kept yet. */
export function BianMinJianYiPager() {
  // React uses the initialiser's result for the first render only, so later renders keep the same
  // array.
  const [entries] = useState<Suggestion[]>(() => []);
  return (
    <div className="bianmin-page">
      <AppBar title="意见建议" />
      <div className="bianmin-page__body">
        {entries.length === 0 ? (
          <EmptyWidget text="空空如也" />
        ) : (
          <ul className="bianmin-advice">
            {entries.map((entry) => (
              <li key={`${entry.createTime}-${entry.ask}`} className="bianmin-advice__row">
                <div>{entry.ask}</div>
                <div className="bianmin-advice__answer">
                  社区回复：<span style={{ color: AppColors.primaryColor.css }}>{entry.answer}</span>
                </div>
                <div className="bianmin-advice__time">{entry.createTime}</div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
