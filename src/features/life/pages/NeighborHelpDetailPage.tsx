/*
 * Shows a single help post, its comments and a comment bar, all drawn from fixed model values
 * except the text typed in the bar. The route arguments go into the logic when it is created, and
 * its getInit is the request that CommonFutureBuild runs for the content. The same logic is passed
 * down to the bar, which reads and changes the comment through it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { NeighborHelpDetailLogic } from '../logic/NeighborHelpDetailLogic';
import {
  COMMENT_TEXT,
  COMMENT_TIME,
  HELP_AUTHOR,
  HELP_AVATAR,
  HELP_DETAIL_PICTURES,
  HELP_DETAIL_TEXT,
  REPLIER,
  REPLY_TEXT,
} from '../models/neighborHelp';
import { HelpPostCard } from './HelpPostCard';
import './life.css';

/**
 * Number of identical comment cards. Together with REPLIES it gives 2 × 2 = 4 reply lines on the
 * page, a total the page's test checks.
 */
const COMMENTS = 2;
/**
 * Reply lines inside each comment card, not for the whole page.
 */
const REPLIES = 2;

/**
 * Takes no props because its content is fixed, which is why the page can repeat it with nothing
 * but an index as key.
 */
function CommentCard() {
  return (
    <article className="life-help__card life-help__comment" aria-label={`${HELP_AUTHOR}的评论`}>
      <div className="life-help__head">
        <NetworkImage src={HELP_AVATAR} width={36} height={36} radius={18} />
        <span className="life-help__who">
          <span className="life-help__commenter">{HELP_AUTHOR}</span>
          <span className="life-help__time">{COMMENT_TIME}</span>
        </span>
      </div>
      <p className="life-help__text">{COMMENT_TEXT}</p>
      <div className="life-help__replies">
        {Array.from({ length: REPLIES }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two copies of one fixed reply
          <p key={i} className="life-help__reply">
            <span className="life-help__replier">{`${REPLIER}: `}</span>
            {REPLY_TEXT}
          </p>
        ))}
      </div>
    </article>
  );
}

/** The comment box and "发送": digits only, and nothing is sent. */
const CommentBar = observer(function CommentBar({ logic }: { logic: NeighborHelpDetailLogic }) {
  // The input is controlled: typed text goes to typeComment and the box shows whatever the logic
  // kept, so a rejected character never stays visible. The numeric input mode merely suggests a
  // keyboard and filters nothing. Being an observer of its own, the bar can follow the comment
  // without the page rendering again.
  return (
    <form
      className="life-help__bar"
      // the keyboard's action key sends nothing
      onSubmit={(e) => e.preventDefault()}
    >
      <input
        className="life-help__input"
        type="text"
        inputMode="numeric"
        enterKeyHint="search"
        placeholder="说点什么......"
        aria-label="评论"
        value={logic.comment.text}
        onChange={(e) => logic.typeComment(e.target.value)}
      />
      <button type="button" className="life-help__send">
        发送
      </button>
    </form>
  );
});

/** One help post with its comments and the comment bar. */
export function NeighborHelpDetailPage() {
  const args = useRouteArguments();
  // The arguments are read by onInit inside the factory, so they are applied when the logic is
  // made and not on later renders. They may be undefined, as when the list page opens this one.
  const logic = useRouteController(NeighborHelpDetailLogic, () => {
    const made = new NeighborHelpDetailLogic();
    made.onInit(args);
    return made;
  });
  // The double arrow makes useState store the inner function, which keeps the request identical
  // from one render to the next.
  const [request] = useState(() => () => logic.getInit());
  // Hands over the whole picture list with index 0 whichever cell was tapped, so a tap on the
  // third picture passes 0 as well.
  const preview = () => void RouteUtils.getInstance().pushImagePreview(HELP_DETAIL_PICTURES, 0);
  return (
    <div className="life-page life-help">
      <AppBar title="详情" style={{ boxShadow: 'none' }} />
      <div className="life-help__body">
        <CommonFutureBuild
          request={request}
          builder={() => (
            <div className="life-help__detail">
              <div className="life-help__scroll">
                <HelpPostCard text={HELP_DETAIL_TEXT} cells={HELP_DETAIL_PICTURES} onPicture={preview} />
                <div className="life-help__comments">
                  {Array.from({ length: COMMENTS }, (_, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: two copies of one fixed comment
                    <CommentCard key={i} />
                  ))}
                </div>
              </div>
              <CommentBar logic={logic} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
