/*
 * Renders a read-only view of one car park from the JSON map it is given. The values pass through
 * parkingValue or parkingHours, so the component does not index the map itself. Four short values
 * are drawn in one loop, and the description follows in a row with its own layout. It keeps no
 * state and loads no record.
 */
import type { JsonMap } from '../../../core/json';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { AppBar } from '../../../kit/widgets/AppBar';
import { parkingHours, parkingValue } from '../models/ParkingIndexInfoModel';
import './parking.css';

/** One car park's picture and its details; the page offers nothing to tap but the back arrow. */
export function ParkingSpaceDetailPager({ parkingDetail }: { parkingDetail: JsonMap }) {
  // The order here is the order on screen, and each label is also the React key in the loop, so
  // the labels must stay distinct.
  const rows: ReadonlyArray<readonly [string, string]> = [
    ['联系电话:', parkingValue(parkingDetail, 'phone')],
    ['车位价格:', parkingValue(parkingDetail, 'price')],
    ['开放时间:', parkingHours(parkingDetail)],
    ['详细地址:', parkingValue(parkingDetail, 'address')],
  ];
  // The picture height follows the viewport: at 800px it is 800 * 1.15 / 4 = 230px.
  return (
    <div className="parking-page">
      <AppBar title="车位详情" />
      <div className="parking-detail">
        <NetworkImage
          className="parking-detail__picture"
          src={parkingValue(parkingDetail, 'img')}
          width="100%"
          height="calc(100vh * 1.15 / 4)"
          fit="fill"
        />
        <div className="parking-detail__text">
          <h2 className="parking-detail__name">{parkingValue(parkingDetail, 'name')}</h2>
          <dl className="parking-detail__rows">
            {rows.map(([label, value]) => (
              <div key={label} className="parking-detail__row">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
            <div className="parking-detail__row parking-detail__row--top">
              <dt>车位描述:</dt>
              <dd className="parking-detail__desc">{parkingValue(parkingDetail, 'desc')}</dd>
            </div>
          </dl>
        </div>
      </div>
    </div>
  );
}
