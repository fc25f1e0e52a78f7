import { MoreOutline } from 'antd-mobile-icons';
import type { TextController } from '../form/TextController';
import { useCloseRoute, WidgetUtils } from '../widgets/WidgetUtils';
import { DESTRUCTIVE_CONFIRM_COLOR, updateName } from './updateName';
import './moreMenu.css';

type MoreChoice = 'rename' | 'delete';

/** rows of 50, the gap, "取消" and the bottom gap */
const SHEET_HEIGHT = 50 * 2 + 63;

function MoreSheet() {
  const close = useCloseRoute();
  return (
    <div className="lunet-more-sheet">
      <div className="lunet-more-sheet__card">
        <button type="button" className="lunet-more-sheet__row" onClick={() => close('rename')}>
          修改名称
        </button>
        <span className="lunet-more-sheet__line" aria-hidden="true" />
        <button
          type="button"
          className="lunet-more-sheet__row lunet-more-sheet__row--danger"
          onClick={() => close('delete')}
        >
          删除
        </button>
      </div>
      <button
        type="button"
        className="lunet-more-sheet__cancel lunet-more-sheet__row"
        onClick={() => close(null)}
      >
        取消
      </button>
    </div>
  );
}

/** A device's menu from the bottom; null after "取消" or a tap beside it. */
function showMoreSheet(): Promise<MoreChoice | null> {
  return new WidgetUtils().showCustomRoute<MoreChoice>(<MoreSheet />, SHEET_HEIGHT);
}

/** What one screen's menu renames and deletes. */
export interface RenameAndDelete {
  /** the rename field edits it in place; `rename` reads the new name from it */
  nameController: TextController;
  rename: () => unknown;
  remove: () => unknown;
  /** what "是否删除…" names; asked for when the question opens, as a rename may have landed since */
  deleteName: () => string;
}

/** The menu, then the rename field or the red deletion question it chose. */
export async function openMoreMenu(menu: RenameAndDelete): Promise<void> {
  const choice = await showMoreSheet();
  if (choice === 'rename') {
    await updateName(menu.rename, { controller: menu.nameController });
  } else if (choice === 'delete') {
    await updateName(menu.remove, {
      contextWidget: <span style={{ fontSize: 17 }}>是否删除{menu.deleteName()}</span>,
      confirmColor: DESTRUCTIVE_CONFIRM_COLOR,
    });
  }
}

/** The "更多" key of a device page's blue app bar, which opens its menu. */
export function MoreMenuAction({ menu }: { menu: RenameAndDelete }) {
  return (
    <button
      type="button"
      className="lunet-more-action"
      aria-label="更多"
      onClick={() => void openMoreMenu(menu)}
    >
      <MoreOutline fontSize={22} />
    </button>
  );
}
