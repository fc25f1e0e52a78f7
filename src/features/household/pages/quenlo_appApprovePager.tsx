/*
 * Lists the authentication applications held by the route's controller and lets the user start
 * one, reopen a rejected one or read why it was rejected. The page starts the controller in an
 * effect and ties its disposal to the closing of the route. Body observes it and picks between a
 * retry view, a loading view and the refreshable list, whose entries buildEntry turns into cards,
 * an invitation or a button. A rejection reason opens as a dialog route of its own, and the value
 * that route closes with decides whether editing follows.
 */
import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { MyWaterDropHeader } from '../../../kit/refresh/MyWaterDropHeader';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { Screen } from '../../../kit/screen/Screen';
import { useCloseRoute, WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type ApproveEntry, quenlo_appApproveLogic } from '../logic/quenlo_appApproveLogic';
import { type AuthInfo, AuthStatus } from '../models/AuthInfo';
import { useDisposeOnClose } from './useDisposeOnClose';
import './quenlo_appApprovePager.css';

const BOY = ImageUtils.assetAddress('assets/images/quenlo_app/icon-approve-boy.png');
const GIRL = ImageUtils.assetAddress('assets/images/quenlo_app/icon-approve-girl.png');
const INVITATION = ImageUtils.assetAddress('assets/images/quenlo_app/icon-approve-nor.png');

/** The strip of each review state: the dot's colour and the text; other states show neither. */
const STATES: Readonly<Record<number, { dot: string; text: string }>> = {
  [AuthStatus.underReview]: { dot: '#ffc53d', text: '正在审核' },
  [AuthStatus.authenticated]: { dot: '#52c41a', text: '认证成功' },
  [AuthStatus.rejected]: { dot: '#f5222d', text: '审核未通过' },
  [AuthStatus.approvedByOwner]: { dot: '#ffc53d', text: '房主已通过' },
};

/** "业主认证列表": every application with its review state; a rejected one can be edited again. */
export const quenlo_appApprovePager = observer(function quenlo_appApprovePager() {
  // The hook is given a way to dispose the controller, and useDisposeOnClose below calls dispose
  // on the same object when the route closes, so dispose has to bear being called more than once.
  const logic = useRouteController(
    quenlo_appApproveLogic,
    () => new quenlo_appApproveLogic(),
    (made) => made.dispose(),
  );
  // The arrow has no braces, so whatever start returns becomes the effect's cleanup; with braces
  // and no return it would be dropped.
  useEffect(() => logic.start(), [logic]);
  useDisposeOnClose(logic);

  return (
    <div className="approve-list">
      {WidgetUtils.getAppBar('业主认证列表')}
      <div className="approve-list__body">
        <Body logic={logic} />
      </div>
    </div>
  );
});

/**
 * An observer of its own, so that the controller fields read here redraw this part; the page above
 * reads none of them while it renders.
 */
const Body = observer(function Body({ logic }: { logic: quenlo_appApproveLogic }) {
  // Tested before the records, so after a failed refresh the retry view replaces a list that was
  // already loaded.
  if (logic.errorText !== null)
    return WidgetUtils.getRetryWidget(() => void logic.fetchAuthData(), { desc: logic.errorText });
  // Null means no load has filled the records yet; an empty list is not null and goes on to the
  // entries.
  if (logic.records === null) return WidgetUtils.getLoadingWidget();
  // Passed down so that the invitation and the start button scale from one number: at a width of
  // 375 they are 337.5 and 225 pixels wide.
  const width = Screen.width;
  return (
    <RefreshList
      className="approve-list__list"
      onRefresh={() => logic.fetchAuthData()}
      header={(status) => <MyWaterDropHeader status={status} />}
    >
      <ul className="approve-list__entries">
        {logic.entries.map((entry, i) => (
          // the entries are rebuilt whole by each load; their place names them
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i}>{buildEntry(entry, logic, width)}</li>
        ))}
      </ul>
    </RefreshList>
  );
});

/**
 * A plain function called during Body's render, not a component, so what it reads from the
 * controller or an entry is tracked by Body. A kind without a case here would return undefined and
 * leave an empty list item.
 */
function buildEntry(entry: ApproveEntry, logic: quenlo_appApproveLogic, width: number) {
  switch (entry.kind) {
    case 'card':
      return <ApprovedCard record={entry.record} logic={logic} />;
    case 'empty':
      return <Invitation width={width} />;
    case 'button':
      // Both buttons call addAuth; first only picks the look and the wording.
      return entry.first ? (
        <div className="approve-list__start-row">
          <button
            type="button"
            className="approve-list__start"
            style={{ width: width * 0.6 }}
            onClick={() => void logic.addAuth()}
          >
            开始认证
          </button>
        </div>
      ) : (
        <button type="button" className="approve-list__add" onClick={() => void logic.addAuth()}>
          + 添加人员认证
        </button>
      );
  }
}

function ApprovedCard({ record, logic }: { record: AuthInfo; logic: quenlo_appApproveLogic }) {
  const rejected = record.authStatus === AuthStatus.rejected;
  // STATES is typed as if each number had an entry, yet a status outside it gives undefined; like
  // a null status, that leaves the dot and the text out of the strip below.
  const state = record.authStatus === null ? undefined : STATES[record.authStatus];
  // Only the string '1' picks BOY; any other value, null included, picks GIRL. Missing texts
  // become empty, so a community '春晓苑' with a null house number reads '春晓苑' and not '春晓苑null'.
  return (
    <article className="approve-card" aria-label={record.name ?? ''}>
      <div className="approve-card__main">
        <img className="approve-card__avatar" src={record.sex === '1' ? BOY : GIRL} alt="" />
        <div className="approve-card__texts">
          <div className="approve-card__line">
            <span className="approve-card__name" style={{ color: AppColors.primaryColor.css }}>
              {record.name ?? ''}
            </span>
            {rejected && (
              <button type="button" className="approve-card__edit" onClick={() => logic.reedit(record)}>
                重新编辑
              </button>
            )}
          </div>
          <div className="approve-card__home">{`${record.communityName ?? ''}${record.houseNumber ?? ''}`}</div>
        </div>
      </div>
      <div className="approve-card__strip">
        {state && (
          <>
            <span className="approve-card__dot" style={{ background: state.dot }} aria-hidden="true" />
            <span className="approve-card__state">{state.text}</span>
          </>
        )}
        {rejected && (
          <button
            type="button"
            className="approve-card__reason"
            onClick={() => void showReason(record, logic)}
          >
            [查看失败原因]
          </button>
        )}
      </div>
    </article>
  );
}

function Invitation({ width }: { width: number }) {
  return (
    <div className="approve-invitation" style={{ width: width * 0.9 }}>
      <img className="approve-invitation__picture" src={INVITATION} alt="" />
      <div className="approve-invitation__title">请认证您的信息</div>
      <p className="approve-invitation__text">
        <span className="approve-invitation__line">为保障业主和社区安全，请先认证您个人的信息。</span>
        <span className="approve-invitation__line">我们承诺保护您的信息安全。</span>
      </p>
    </div>
  );
}

/** The reviewer's reason; "重新编辑" closes it and opens the application for editing. */
async function showReason(record: AuthInfo, logic: quenlo_appApproveLogic): Promise<void> {
  // Waits until the dialog route closes and yields the value passed to close: true from the edit
  // button, null from the cancel button or a click outside the panel.
  const edit = await appNavigator().push<boolean>({
    page: <ReasonDialog reason={record.reason} />,
    transition: 'dialog',
    opaque: false,
    barrierDismissible: true,
  });
  // Compared with true itself, so a close with null ends here without touching the application.
  if (edit === true) logic.reedit(record);
}

/**
 * The popup is permanently visible and has no mask: closing is left to the route, and the
 * surrounding element takes the clicks a mask would take.
 */
function ReasonDialog({ reason }: { reason: string | null }) {
  const close = useCloseRoute();
  // The panel stops its clicks from bubbling to this outer element. Without that, a click on the
  // reason text would close the dialog, and the edit button's close(true) would be followed by a
  // close(null).
  return (
    <div className="lunet-route-frame approve-reason" onClick={() => close(null)}>
      <CenterPopup
        visible
        mask={false}
        getContainer={null}
        disableBodyScroll={false}
        role="dialog"
        aria-modal="true"
      >
        <div className="approve-reason__panel" onClick={(event) => event.stopPropagation()}>
          <div className="approve-reason__text">{reason ?? '空'}</div>
          <div className="approve-reason__actions">
            <button type="button" className="approve-reason__cancel" onClick={() => close(null)}>
              取消
            </button>
            <button
              type="button"
              className="approve-reason__edit"
              style={{ color: AppColors.primaryColor.css }}
              onClick={() => close(true)}
            >
              重新编辑
            </button>
          </div>
        </div>
      </CenterPopup>
    </div>
  );
}
