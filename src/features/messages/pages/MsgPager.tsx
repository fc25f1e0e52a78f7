/*
 * Draws the message centre as a column of tappable rows. A controller tied to the route holds the
 * rows and does the loading and the navigation; the page starts it after mounting, passes taps on
 * to it and redraws when the observed values change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DateUtils } from '../../../core/utils/DateUtils';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { duSetWidth } from '../../../kit/screen/screenUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { _MsgPagerState, type MsgRow } from '../logic/_MsgPagerState';
import './messages.css';

/**
 * An observer of its own, so what it reads of a row is tracked here. While the time is '' its
 * element is left out, and showTime is never given an empty text.
 */
const MsgRowView = observer(function MsgRowView({ row, onTap }: { row: MsgRow; onTap: () => void }) {
  const icon = duSetWidth(88);
  return (
    <button type="button" className="msg-row" aria-label={row.title} onClick={onTap}>
      <img
        className="msg-row__icon"
        src={ImageUtils.assetAddress(row.icon)}
        alt=""
        style={{ width: icon, height: icon, marginRight: duSetWidth(34) }}
      />
      <span className="msg-row__text">
        <span className="msg-row__head">
          <span className="msg-row__title">{row.title}</span>
          {row.time !== '' && <span className="msg-row__time">{DateUtils.showTime(row.time)}</span>}
        </span>
        <span className="msg-row__content">{row.content}</span>
      </span>
    </button>
  );
});

/** The message centre "消息中心": the newest system message, notice and community notice. */
export const MsgPager = observer(function MsgPager() {
  const state = useRouteController(
    _MsgPagerState,
    () => new _MsgPagerState(),
    (made) => made.dispose(),
  );
  // Runs after the first render, so the start texts are drawn before loading begins. Whatever
  // start() returns becomes the effect's cleanup.
  useEffect(() => state.start(), [state]);
  return (
    <div className="msg-pager">
      <AppBar title="消息中心" />
      <div className="msg-pager__rows">
        {state.rows.map((row) => (
          <MsgRowView key={row.type} row={row} onTap={() => state.open(row)} />
        ))}
      </div>
    </div>
  );
});
