import { AppBar } from '../../../../kit/widgets/AppBar';
import { GroupIndexContent } from './GroupIndexContent';
import './GroupIndex.css';

/** The group-buying storefront: reached by its address alone. */
export function GroupIndexPager() {
  return (
    <div className="group-index">
      <AppBar title="Lunet商城" style={{ boxShadow: '0 2px 5px rgba(0, 0, 0, 0.2)', zIndex: 1 }} />
      <GroupIndexContent />
    </div>
  );
}
