import { useCloseRoute, WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import './MoreSheet.css';

export type MoreChoice = 'rename' | 'delete';

/** rows of 50, the gap, "取消" and the bottom gap */
const SHEET_HEIGHT = 50 * 2 + 63;

function MoreSheet() {
  const close = useCloseRoute();
  return (
    <div className="ir-more-sheet">
      <div className="ir-more-sheet__card">
        <button type="button" className="ir-more-sheet__row" onClick={() => close('rename')}>
          修改名称
        </button>
        <span className="ir-more-sheet__line" aria-hidden="true" />
        <button
          type="button"
          className="ir-more-sheet__row ir-more-sheet__row--danger"
          onClick={() => close('delete')}
        >
          删除
        </button>
      </div>
      <button type="button" className="ir-more-sheet__cancel ir-more-sheet__row" onClick={() => close(null)}>
        取消
      </button>
    </div>
  );
}

/** The hub's and a remote's menu from the bottom; null after "取消" or a tap beside it. */
export function showMoreSheet(): Promise<MoreChoice | null> {
  return new WidgetUtils().showCustomRoute<MoreChoice>(<MoreSheet />, SHEET_HEIGHT);
}
