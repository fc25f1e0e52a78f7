/*
 * Lets the user rename one hub or delete it, each behind a dialog pushed as a route of its own.
 * "确定" calls the matching method on `WisdomDetailPageState` and the dialog closes without waiting
 * for the reply. The page observes that state, so a successful rename shows up in the title. The
 * state closes the page through the callback it is given here.
 */
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { useCupertinoLocalizations } from '../../../core/config/locales';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { CommonListPage } from '../../../kit/form/CommonListPage';
import { CommonStyle } from '../../../kit/form/CommonStyle';
import type { TextController } from '../../../kit/form/TextController';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { readHubArgs, WisdomDetailPageState } from '../logic/WisdomDetailPageState';
import './smartDevices.css';

/** the most characters of a hub's name */
export const HUB_NAME_MAX_LENGTH = 11;

const EDIT_ICON = ImageUtils.assetAddress('assets/images/group/xiugai.png');
const DELETE_ICON = ImageUtils.assetAddress('assets/images/group/shanchu.png');
/** "取消": black at 115 of 255 */
const CANCEL_COLOR = 'rgba(0, 0, 0, 0.45)';

interface HubDialogProps {
  title: string;
  content: ReactNode;
  /**
   * Returns nothing on purpose: the dialog does not wait for the action or learn its result.
   */
  onConfirm: () => void;
}

/**
 * The page's own alert: "确定" starts the action and closes the dialog at once, "取消" only closes
 * it. A tap beside it does nothing; the back action closes it like "取消".
 */
function HubDialog({ title, content, onConfirm }: HubDialogProps) {
  const close = useCloseRoute();
  const labels = useCupertinoLocalizations();
  // the first answer counts: a second tap while the dialog leaves must not send twice
  const answered = useRef(false);
  // A ref changes at once, without a render. Of two quick taps, the first sets it and the second
  // returns early, even when both come before the next render.
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (confirmed) onConfirm();
    close(confirmed);
  };
  // `visible` stays on because the dialog lives exactly as long as its route. A null container
  // renders it in place, inside the route's frame, instead of under the document body. The nested
  // array in `actions` puts both buttons in one row.
  return (
    <div className="lunet-route-frame">
      <Dialog
        visible
        aria-label={labels.alertDialogLabel}
        title={<span style={{ color: AppColors.secondaryColor.css }}>{title}</span>}
        content={content}
        getContainer={null}
        disableBodyScroll={false}
        closeOnMaskClick={false}
        maskStyle={{ background: 'transparent' }}
        actions={[
          [
            { key: 'confirm', text: '确定', onClick: () => answer(true) },
            { key: 'cancel', text: '取消', style: { color: CANCEL_COLOR }, onClick: () => answer(false) },
          ],
        ]}
      />
    </div>
  );
}

/**
 * Not opaque, so the detail page stays visible behind it. The barrier setting has to agree with
 * `closeOnMaskClick` above, or a tap beside the dialog could still close it.
 */
function showHubDialog(props: HubDialogProps): Promise<unknown> {
  return appNavigator().push({
    page: <HubDialog {...props} />,
    transition: 'dialog',
    opaque: false,
    barrierDismissible: false,
  });
}

/** The rename field on the page's controller: what is typed stays for the next opening. */
const NameField = observer(function NameField({ controller }: { controller: TextController }) {
  // `maxLength` limits typing, while the slice also cuts a value that reaches `onChange` by
  // another way. Both count UTF-16 units: twelve Chinese characters become eleven, and an emoji
  // may count as two.
  return (
    <div className="hub-detail__field">
      <input
        type="text"
        aria-label="智慧中心名称"
        placeholder="请输入"
        autoComplete="off"
        maxLength={HUB_NAME_MAX_LENGTH}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value.slice(0, HUB_NAME_MAX_LENGTH))}
      />
      {CommonStyle.bottomLine()}
    </div>
  );
});

/** One hub: a new name for it, or its deletion from the user's account. */
export const WisdomDetailPage = observer(function WisdomDetailPage() {
  // Taken here so that `close` removes this very page, even if another route lies on top when the
  // reply arrives. Popping the top route could hit the wrong one.
  const route = useRoute();
  const args = useRouteArguments();
  const state = useRouteController(
    WisdomDetailPageState,
    () => new WisdomDetailPageState(readHubArgs(args), { close: () => appNavigator().remove(route) }),
    (s) => s.dispose(),
  );
  const editName = () =>
    void showHubDialog({
      title: '设置智慧中心名称',
      content: <NameField controller={state.nameController} />,
      // The promise is dropped with `void`, so the outcome reaches the user through the state's
      // own effects and not through the dialog.
      onConfirm: () => void state.setName(),
    });
  const delRemote = () =>
    void showHubDialog({
      title: '提示',
      content: <div className="hub-detail__question">是否删除智慧中心</div>,
      onConfirm: () => void state.delRemoteSubCheck(),
    });
  return (
    <div className="smart-device">
      <AppBar title={state.name} style={{ boxShadow: 'none' }} />
      <div className="smart-device__card hub-detail">
        <CommonListPage
          height={56}
          bottomLine
          leading={<img src={EDIT_ICON} alt="" className="hub-list__icon" />}
          title={<span className="hub-list__name">修改名称</span>}
          onTap={editName}
        />
        <CommonListPage
          height={56}
          bottomLine
          leading={<img src={DELETE_ICON} alt="" className="hub-list__icon" />}
          title={<span className="hub-list__name">删除智慧中心</span>}
          onTap={delRemote}
        />
      </div>
    </div>
  );
});
