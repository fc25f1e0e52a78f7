/*
 * Lists the user's family members with a switch each that grants or withdraws the use of the
 * user's devices. DevicePeoPlePageState loads the list, and its future decides what the body
 * shows: the members, or a failure text under the same app bar. A switch does not keep a position
 * of its own. A tap asks the state to change the share, and the row redraws when the member's
 * record changes.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { settings } from '../../../core/config/settings';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { listKeys } from '../../../kit/widgets/listKeys';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { DevicePeoPlePageState, type FamilyMember, isGranted } from '../logic/DevicePeoPlePageState';
import './smartDevices.css';

/**
 * Width and height in pixels; half of it, 23, is the corner radius, which makes the picture a
 * circle.
 */
const AVATAR = 46;

function Avatar({ imgs }: { imgs: string | null | undefined }) {
  // Null, undefined and the empty string all end here, before the server address would be put in
  // front of a path that does not exist.
  if (!imgs) return <img src={settings.placeholderImage} alt="" className="sharing__avatar" />;
  return (
    <NetworkImage
      src={ImageUtils.appendServerAddress(imgs)}
      width={AVATAR}
      height={AVATAR}
      radius={AVATAR / 2}
      className="sharing__avatar"
    />
  );
}

/**
 * The position goes to subCheck along with the member's id, so it must be the member's index in
 * state.members. Sorting or filtering the rows only here would break that link.
 */
const MemberRow = observer(function MemberRow({
  state,
  member,
  position,
}: {
  state: DevicePeoPlePageState;
  member: FamilyMember;
  position: number;
}) {
  const granted = isGranted(member);
  // Built from the position because the user id can be absent; the switch needs an id that is
  // unique on the page to take the member's name as its label.
  const nameId = `sharing-member-${position}`;
  return (
    <li className="smart-device__card sharing__member">
      <Avatar imgs={member.imgs} />
      <div className="sharing__who">
        <span id={nameId} className="sharing__name">
          {member.name ?? ''}
        </span>
        <span className="sharing__where">
          {member.communityName ?? ''}
          {member.areaName ?? ''}
        </span>
      </div>
      <div className="sharing__state">
        <span className={granted ? 'sharing__granted' : undefined}>{granted ? '已授权' : '未授权'}</span>
        <Switch
          className="smart-device__switch sharing__switch"
          aria-labelledby={nameId}
          checked={granted}
          // the switch follows the record: it moves once the server said yes
          onChange={(on) => void state.subCheck(member.appUserId, on, position)}
        />
      </div>
    </li>
  );
});

const Members = observer(function Members({ state }: { state: DevicePeoPlePageState }) {
  // A member without an id yields null, so the key for that row has to come from listKeys. The
  // keys line up with the members by index.
  const keys = listKeys(state.members, ({ appUserId }) => appUserId ?? null);
  return (
    <div className="smart-device__scroll">
      <div className="sharing__heading">
        <h2>授权共享智能家居设备</h2>
        <p>请在以下人员中选择要授权共享智能家居设备的人</p>
      </div>
      {state.members.length === 0 ? (
        <EmptyWidget text="空空如也" />
      ) : (
        <ul className="sharing__members" aria-label="家庭成员">
          {state.members.map((member, i) => (
            <MemberRow key={keys[i]} state={state} member={member} position={i} />
          ))}
        </ul>
      )}
    </div>
  );
});

/** The family members with whom the user shares the own smart-home devices. */
export function DevicePeoPlePage() {
  // The state is tied to the route and not to one render, so drawing the page again does not start
  // over with a new list.
  const state = useRouteController(
    DevicePeoPlePageState,
    () => new DevicePeoPlePageState(),
    (s) => s.dispose(),
  );
  return (
    <div className="smart-device">
      <AppBar title="共享成员设备" />
      <div className="hub-list__body">
        {commonFutureBuilder({ callWidget: <Members state={state} />, future: state.future })}
      </div>
    </div>
  );
}
