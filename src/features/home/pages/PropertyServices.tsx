/*
 * Renders the property services tab and ties its entries to their actions. Two fixed item tables
 * feed two ServiceMenu instances that share one action table keyed by item id, so an entry in the
 * grid and its namesake in the list do the same. A tap passes the item to its menu's tap method;
 * the actions under ids 1 and 2 are wrapped in loginGuarded. The search box holds its own text,
 * which reaches neither menu. A new entry needs a row in its item table and an action under the
 * same id.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { type ChangeEvent, useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { CommonListPage } from '../../../kit/form/CommonListPage';
import { OptionGridView } from '../../../kit/tiles/OptionGridView';
import { AppBar } from '../../../kit/widgets/AppBar';
import {
  loginGuarded,
  type MenuItem,
  named,
  push,
  ServiceMenu,
  type TileAction,
  toast,
} from '../logic/ServiceMenu';
import './PropertyServices.css';

/**
 * The "最近使用" row; it is fixed and does not follow what the user opens.
 * @internal
 */
export const RECENT_ITEMS: readonly MenuItem[] = [
  { id: 1, icon: 'assets/images/news/16.png', name: '业主认证', isClick: true },
  { id: 2, icon: 'assets/images/news/18.png', name: '户主审核', isClick: true },
  { id: 3, icon: 'assets/images/news/19.png', name: '访客申请', isClick: true },
  { id: 4, icon: 'assets/images/news/17.png', name: '自动扣缴', isClick: false },
];

/**
 * The "物业服务" list, in display order (not in id order).
 * @internal
 */
export const PROPERTY_SERVICE_ITEMS: readonly MenuItem[] = [
  { id: 1, icon: 'assets/images/news/20.png', name: '业主认证', isClick: true },
  { id: 2, icon: 'assets/images/news/21.png', name: '户主审核', isClick: false },
  { id: 3, icon: 'assets/images/news/22.png', name: '访客申请', isClick: true },
  { id: 8, icon: 'assets/images/news/27.png', name: '物业公告', isClick: true },
  { id: 7, icon: 'assets/images/news/26.png', name: '投诉咨询', isClick: true },
  { id: 13, icon: 'assets/images/news/32.png', name: '装修登记', isClick: true },
  { id: 12, icon: 'assets/images/news/31.png', name: '积分中心', isClick: true },
  { id: 6, icon: 'assets/images/news/25.png', name: '商场权益', isClick: true },
  { id: 4, icon: 'assets/images/news/23.png', name: '自动扣缴', isClick: true },
  { id: 5, icon: 'assets/images/news/24.png', name: '发票', isClick: true },
  { id: 9, icon: 'assets/images/news/28.png', name: '智慧充电', isClick: true },
  { id: 10, icon: 'assets/images/news/29.png', name: '社区课堂', isClick: true },
  { id: 11, icon: 'assets/images/news/30.png', name: '社区MALL', isClick: true },
];

/** One table for both sections: the same id does the same thing in the row and in the list. */
const PROPERTY_SERVICE_ACTIONS: Readonly<Record<number, TileAction>> = {
  1: loginGuarded(push('pushAuthListRoute')),
  2: loginGuarded(push('pushLandLordAuth')),
  3: named('/AddRegistrationPage'),
  4: toast('敬请期待'),
  5: named('/BillPagePage'),
  6: named('/ShoppingPowerPage'),
  7: named('/ComplaintPage'),
  8: named('/MsgPager'),
  9: named('/SmartChargingPage'),
  10: named('/CommunityClassroomPage'),
  11: named('/CommunityMallPage'),
  12: named('/IntegralListPage'),
  13: named('/RenovationPage'),
};

/**
 * Counts the digits that are kept, not the characters that were typed or pasted.
 */
const SEARCH_MAX_DIGITS = 20;

/**
 * Keeps the digits of what was typed or pasted, at most twenty of them.
 * @internal
 */
export function searchDigits(text: string): string {
  // Strips first and cuts afterwards, so separators use up no places: "138 0013-8000" has 13
  // characters but yields the 11 digits "13800138000". Cutting first could lose digits from a long
  // pasted text. The class 0-9 covers plain digits only, so full-width ones are removed as well. A
  // text without digits gives "".
  return text.replace(/[^0-9]/g, '').slice(0, SEARCH_MAX_DIGITS);
}

/**
 * The input is controlled: each change runs through searchDigits before it is stored, so typing
 * "a1b2" shows "12" and a refused character leaves the text as it was. The text lives here and not
 * in the page, so typing does not render the two sections again. The clear button is of type
 * "button" because a plain button in a form would submit it.
 */
function SearchBar() {
  const [text, setText] = useState('');
  return (
    <form
      className="services__search"
      // the box searches nothing yet: the keyboard's search key must not reload or navigate
      onSubmit={(e) => e.preventDefault()}
    >
      <div className="services__search-box">
        <input
          className="services__search-input"
          type="text"
          inputMode="text"
          enterKeyHint="search"
          placeholder="请输入搜索关键词"
          aria-label="搜索"
          value={text}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setText(searchDigits(e.target.value))}
        />
        <button type="button" className="services__search-icon" aria-label="清空" onClick={() => setText('')}>
          <SearchOutline />
        </button>
      </div>
    </form>
  );
}

/**
 * Gives a section its visible heading, one level below the page title. The accessible name of the
 * region comes from the section's own aria-label, so the two texts have to be changed together.
 */
function SectionTitle({ children }: { children: string }) {
  return <h2 className="services__section-title">{children}</h2>;
}

/** The services tab: a search bar, the row of recently used services and the list of the property's services. */
export function PropertyServices() {
  // The initializer function runs on the first render only, so the menu lives as long as the
  // mounted page. No setter is taken because the menu is never replaced.
  const [recent] = useState(() => new ServiceMenu(RECENT_ITEMS, PROPERTY_SERVICE_ACTIONS));
  // Differs from the recent menu in its items alone. Actions are found by id and not by position:
  // the fourth row here has id 8 and opens "/MsgPager", while id 4 shows the toast in both
  // sections. The ids also serve as React keys of the rows, so they must stay unique within the
  // list.
  const [services] = useState(() => new ServiceMenu(PROPERTY_SERVICE_ITEMS, PROPERTY_SERVICE_ACTIONS));

  return (
    <div className="services">
      <AppBar title="物业服务" hideBack style={{ boxShadow: 'none' }} />
      <div className="services__scroll">
        <SearchBar />
        <section className="services__section" aria-label="最近使用">
          <SectionTitle>最近使用</SectionTitle>
          <OptionGridView
            itemCount={recent.items.length}
            columnCount={4}
            crossAxisSpacing={10}
            itemBuilder={(i) => {
              // The grid's itemCount is the length of this same array, so an index below it has an
              // item; the non-null assertion rests on that. Four items in four columns fill one
              // row.
              const item = recent.items[i]!;
              return (
                <button type="button" className="services__recent" onClick={() => recent.tap(item)}>
                  <img src={ImageUtils.assetAddress(item.icon)} alt="" width={36} height={36} />
                  <span>{item.name}</span>
                </button>
              );
            }}
          />
        </section>
        <section className="services__section" aria-label="物业服务">
          <SectionTitle>物业服务</SectionTitle>
          <ul className="services__list">
            {services.items.map((item) => (
              <li key={item.id}>
                <CommonListPage
                  height={52}
                  leading={<img src={ImageUtils.assetAddress(item.icon)} alt="" width={22} height={22} />}
                  title={<span className="services__row-name">{item.name}</span>}
                  bottomLine
                  onTap={() => services.tap(item)}
                />
              </li>
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
}
