/*
 * Lists the fixed companies and closes the route with the one that is tapped. The choice travels
 * only as the value given to the router's pop, which the page that opened this one is waiting for;
 * nothing is stored here.
 */
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { Application } from '../../../core/Application';
import { AppBar } from '../../../kit/widgets/AppBar';
import { COMPANY_LIST, DIANFEI_TITLE } from './electricityData';
import './LifeDianfei.css';

/** The company chooser over the fixed list; the search row is for show and finds nothing. */
export function LifeSearchCompany() {
  // A row answers with a one-element array, `[{ companyName }]`, because the start page reads the
  // name from the first element; another shape would be taken there as no choice. The name is also
  // the row's key, so two companies may not share one.
  return (
    <div className="dianfei" style={{ background: '#fff' }}>
      <AppBar title={DIANFEI_TITLE} />
      <div className="dianfei__scroll">
        <div className="dianfei__search">
          <div className="dianfei__search-box">
            <SearchOutline aria-hidden="true" />
            {/* what is typed is read by nothing */}
            <input
              className="dianfei__search-input"
              placeholder="请输入搜索关键词"
              aria-label="搜索缴费单位"
            />
            <CloseCircleFill className="dianfei__search-clear" aria-hidden="true" />
          </div>
          <button type="button" className="dianfei__search-button">
            搜索
          </button>
        </div>
        {COMPANY_LIST.map((company) => (
          <button
            key={company.companyName}
            type="button"
            className="dianfei__company-row"
            onClick={() => Application.router?.pop([{ companyName: company.companyName }])}
          >
            {company.companyName}
          </button>
        ))}
        <div className="dianfei__end">
          <span className="dianfei__end-line" />
          没有更多了
          <span className="dianfei__end-line" />
        </div>
      </div>
    </div>
  );
}
