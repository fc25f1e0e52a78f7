import { Checkbox, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { answersCalls, UserFamilyLogic } from '../logic/UserFamilyLogic';
import type { AuthInfo } from '../models/AuthInfo';
import { useDisposeOnClose } from './useDisposeOnClose';
import './UserFamily.css';

/** The family members: their call switches, and the report of someone who is not of the family. */
export const UserFamily = observer(function UserFamily() {
  const logic = useRouteController(
    UserFamilyLogic,
    () => new UserFamilyLogic(),
    (made) => made.dispose(),
  );
  useEffect(() => logic.start(), [logic]);
  useDisposeOnClose(logic);

  let body: JSX.Element;
  if (logic.failed) body = WidgetUtils.getRetryWidget(() => void logic.getFamilyData());
  else if (logic.members === null) body = WidgetUtils.getLoadingWidget();
  else
    body = (
      <RefreshList onRefresh={() => logic.getFamilyData()} className="family__list">
        <ul className="family__grid" aria-label="家庭成员">
          {logic.members.map((member, index) => (
            // the place is the member: the list comes whole from each load
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <MemberItem key={index} member={member} logic={logic} />
          ))}
        </ul>
        {logic.selectedId !== null && (
          <div className="family__report">
            <button type="button" className="family__report-button" onClick={() => void logic.save()}>
              不是我的家人
            </button>
          </div>
        )}
      </RefreshList>
    );

  return (
    <div className="family">
      {WidgetUtils.getAppBar('我的家庭')}
      <div className="family__body">{body}</div>
    </div>
  );
});

const MemberItem = observer(function MemberItem({
  member,
  logic,
}: {
  member: AuthInfo;
  logic: UserFamilyLogic;
}) {
  const firstKey = (member.authImages ?? '').split(',')[0] ?? '';
  const name = member.name ?? '';
  // a member the backend knows by no id can be neither ticked nor switched
  const named = logic.isNamed(member);
  return (
    <li className="family__cell">
      <div className="family__card">
        <NetworkImage
          className="family__picture"
          src={firstKey === '' ? '' : ImageUtils.appendServerAddress(firstKey)}
          width={60}
          height={60}
          radius={30}
          alt=""
        />
        <span className="family__name">{name}</span>
        <Checkbox
          className="family__check"
          aria-label={`选择${name}`}
          checked={logic.isSelected(member)}
          disabled={!named}
          onChange={() => logic.toggle(member)}
        />
      </div>
      <div className="family__call">
        <span className="family__call-label">接听电话</span>
        <Switch
          aria-label={`${name}接听电话`}
          checked={answersCalls(member)}
          disabled={!named}
          // the switch keeps its look while a change is on its way; the logic takes no second tap
          onChange={() => void logic.changeCallStatus(member)}
        />
      </div>
    </li>
  );
});
