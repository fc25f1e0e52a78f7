import { CheckCircleFill } from 'antd-mobile-icons';
import './shopPages.css';

/**
 * The round mark of the shop's choices (cart lines, stores, "全选", payment methods): filled in
 * the app's colour when chosen, an empty ring when not.
 */
export function SelectMark({ selected }: { selected: boolean }) {
  return selected ? (
    <CheckCircleFill className="shop-mark shop-mark--on" aria-hidden="true" />
  ) : (
    <span className="shop-mark" aria-hidden="true" />
  );
}
