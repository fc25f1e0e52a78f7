import { AppBar } from '../../../../kit/widgets/AppBar';
import { TouTiaoIndexPagination } from '../../pages/TouTiaoIndexPagination';
import './BianMinServices.css';

/**
 * "社区活动": the community articles of the headlines, page by page from the first on every
 * visit. The list is the headlines' own community tab, so the two never drift apart.
 */
export function BianMinSheQuPager() {
  return (
    <div className="bianmin-page">
      <AppBar title="社区活动" />
      <div className="bianmin-page__body">
        <TouTiaoIndexPagination type="article" />
      </div>
    </div>
  );
}
