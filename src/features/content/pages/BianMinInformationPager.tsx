import { AddOutline } from 'antd-mobile-icons';
import { Application } from '../../../core/Application';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { SOURCE_RENTAL } from '../logic/_PublishBuyNewState';
import { boardSource } from '../logic/NewsListPageState';
import { NewsListPage } from './NewsListPage';
import './BianMin.css';

/** A convenience-information board: its posts, and "+" for a new post on it. */
export function BianMinInformationPager({ initIndex }: { initIndex: string | null }) {
  const source = boardSource(initIndex);
  const title = source === SOURCE_RENTAL ? '房屋租赁' : '二手集市';
  const publish = () =>
    Application.loginCheck(() => {
      // the board is not reloaded when the editor closes: a new post shows after a pull-down
      void RouteUtils.getInstance().pushBuyNewsRoute(source);
    });
  return (
    <div className="bianmin">
      <AppBar
        title={title}
        actions={
          <button type="button" className="bianmin__publish" aria-label="发布" onClick={publish}>
            <AddOutline fontSize={22} />
          </button>
        }
      />
      <NewsListPage source={source} />
    </div>
  );
}
