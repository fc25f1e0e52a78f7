/*
 * Lists the car parks held by ParkingIndexInfoModel and leads from a card to that car park's
 * detail route. The search text lives in one controller, written both by typing and by choosing a
 * suggestion. The cards are mapped from parkingList and not from that text, so a search leaves the
 * list as it is.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Application } from '../../../core/Application';
import { routePaths } from '../../../core/router/routePaths';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { TextController } from '../../../kit/form/TextController';
import { AppBar } from '../../../kit/widgets/AppBar';
import {
  ParkingIndexInfoModel,
  type ParkingRecord,
  type ParkingSearchEntry,
  parkingHours,
  parkingIsOpen,
} from '../models/ParkingIndexInfoModel';
import { TypeAheadField } from './TypeAheadField';
import './parking.css';

const ARROW = ImageUtils.assetAddress('assets/images/common/ico-arrow-right.png');

/** Whatever is typed, the search offers all its entries: the typed text filters nothing. */
const allEntries = (): readonly ParkingSearchEntry[] => ParkingIndexInfoModel.searchData;

/**
 * The whole record goes into the route, not just its id. Without a router the optional call does
 * nothing, and void drops the result because nothing waits for the navigation.
 */
function openDetail(record: ParkingRecord): void {
  void Application.router?.navigateTo(routePaths.parkingSpaceDetail(record), { transition: 'fadeIn' });
}

/** One car park: its name, free spaces, state with hours and price, and the arrow to its detail. */
export function ParkingCard({ record }: { record: ParkingRecord }) {
  // The card finds its place by object identity, so it must be given an object out of parkingList
  // itself. Of three records the last has index 2, which equals 3 - 1, and loses its divider; a
  // copy would give -1 and keep it.
  const list = ParkingIndexInfoModel.parkingList;
  const last = list.indexOf(record) === list.length - 1;
  // Worked out once per render and used for both the wording and the colour class, so the two
  // always agree.
  const open = parkingIsOpen(record);
  return (
    <button
      type="button"
      className={`parking-card${last ? '' : ' parking-card--divided'}`}
      aria-label={record.name}
      onClick={() => openDetail(record)}
    >
      <span className="parking-card__lines">
        <span>{record.name}</span>
        <span>{`剩余车位：${record.balance}`}</span>
        <span>
          开放时间：
          <span className={open ? 'parking-card__open' : 'parking-card__closed'}>
            {open ? '开放中' : '已关闭'}
          </span>
          {`（ ${parkingHours(record)} ）`}
        </span>
        <span>{`价格：${record.price}`}</span>
      </span>
      <img className="parking-card__arrow" src={ARROW} alt="" width={12} />
    </button>
  );
}

/** The car parks of the sample table under a search box that only offers names. */
export const ParkingSpaceIndexPager = observer(function ParkingSpaceIndexPager() {
  // The lazy initialiser builds the controller once per mounted page. It is changed in place
  // through setText, so the state setter is not needed.
  const [search] = useState(() => new TextController());
  return (
    <div className="parking-page">
      <AppBar title="车位列表" />
      <div className="parking-index">
        <form className="parking-index__search" onSubmit={(e) => e.preventDefault()}>
          <TypeAheadField
            value={search.text}
            onChange={(text) => search.setText(text)}
            placeholder="搜索"
            suggestions={allEntries}
            label={(entry) => entry.name}
            onChosen={(entry) => search.setText(entry.name)}
          />
        </form>
        <div className="parking-index__list">
          {ParkingIndexInfoModel.parkingList.map((record) => (
            <ParkingCard key={record.id} record={record} />
          ))}
        </div>
      </div>
    </div>
  );
});
