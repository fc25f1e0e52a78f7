import { useCloseRoute, WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import '../../../kit/feedback/moreMenu.css';

/** one row of 50, the gap, "取消" and the bottom gap */
const SHEET_HEIGHT = 50 + 63;

function ChannelSheet() {
  const close = useCloseRoute();
  return (
    <div className="lunet-more-sheet">
      <div className="lunet-more-sheet__card">
        <button type="button" className="lunet-more-sheet__row" onClick={() => close('rename')}>
          修改名称
        </button>
      </div>
      <button
        type="button"
        className="lunet-more-sheet__cancel lunet-more-sheet__row smart-device__sheet-cancel"
        onClick={() => close(null)}
      >
        取消
      </button>
    </div>
  );
}

/** A channel's menu from the bottom: "rename", or null after "取消" or a tap beside it. */
export function showChannelSheet(): Promise<'rename' | null> {
  return new WidgetUtils().showCustomRoute<'rename'>(<ChannelSheet />, SHEET_HEIGHT);
}
