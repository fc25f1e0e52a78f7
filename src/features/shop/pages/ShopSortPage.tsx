import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LoadingLayer } from '../../../kit/status/LoadingLayer';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { CategoryListState, listKey } from '../logic/CategoryListState';
import { ShopSortDetail } from './ShopSortDetail';
import './shopPages.css';
import './ShopIndex.css';

/**
 * The shop's categories in a column on the left and the chosen one's products beside it. The
 * product pane is keyed by its category: another category starts a fresh pane at page 1, the
 * same one keeps its pages.
 */
export const ShopSortPage = observer(function ShopSortPage() {
  const state = useRouteController(
    CategoryListState,
    () => new CategoryListState(),
    (s) => s.dispose(),
  );
  useEffect(() => void state.load(), [state]);
  return (
    <div className="shop-page shop-sort">
      <AppBar title="分类" />
      <div className="shop-sort__body">
        {state.loading ? null : <SortPanes state={state} />}
        <LoadingLayer size={55} loading={state.loading} />
      </div>
    </div>
  );
});

const SortPanes = observer(function SortPanes({ state }: { state: CategoryListState }) {
  return (
    <div className="shop-sort__panes">
      <nav className="shop-sort__column" aria-label="分类">
        {state.categories.map((category, i) => {
          const chosen = i === state.selectedIndex;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the column never changes once shown
              key={i}
              type="button"
              className={chosen ? 'shop-sort__cell shop-sort__cell--chosen' : 'shop-sort__cell'}
              aria-pressed={chosen}
              onClick={() => state.choose(i)}
            >
              {category.name ?? ''}
            </button>
          );
        })}
      </nav>
      <div className="shop-sort__pane">
        <ShopSortDetail key={listKey(state.categoryId)} categoryId={state.categoryId} />
      </div>
    </div>
  );
});
