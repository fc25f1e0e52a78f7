/*
 * Draws the profile form for the signed-in user and sends a visitor without one to the login page.
 * UserInfoPager makes that choice before any form state exists, so ProfileForm can count on having
 * a user. ProfileForm gets one UserInfoPagerState for its route; the fields read their text from
 * it, edits go back into it, and "保存" calls its toSubmit. The upload layer watches the same state
 * for the progress of a running upload.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Application } from '../../../core/Application';
import { useBloc } from '../../../core/BlocProvider';
import { MainBloc } from '../../../core/MainBloc';
import type { UserInfo } from '../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { UserAvatar } from '../../../kit/avatar/UserAvatar';
import { ProgressBar } from '../../../kit/feedback/ProgressBar';
import { AppBar } from '../../../kit/widgets/AppBar';
import { commonDatePicker } from '../../../kit/widgets/commonDatePicker';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type Sex, UserInfoPagerState } from '../logic/UserInfoPagerState';
import { UserFormChoice, UserFormField, UserFormRow, UserFormSave } from './userForm';
import './UserInfoPager.css';

/**
 * UserFormChoice checks a radio by strict equality with the state's sex, so the values have to be
 * the texts '1' and '0'; a number 1 would leave both radios off.
 */
const SEXES: ReadonlyArray<{ label: string; value: Sex }> = [
  { label: '男', value: '1' },
  { label: '女', value: '0' },
];

/**
 * "个人资料": the signed-in user's avatar, nickname, name, family phone, sex and birthday. Opened
 * without a signed-in user it gives way to the login page.
 */
export function UserInfoPager() {
  const user = Application.userInfo;
  const signedIn = Application.isSignedInUser(user);
  // Navigation is a side effect, so it waits until the render is done; until the login page takes
  // over, this page draws nothing.
  useEffect(() => {
    if (!signedIn)
      void Application.router?.navigateTo(AppRouterMapping.login, { transition: 'fadeIn', replace: true });
  }, [signedIn]);
  // The return comes after the hook, because React needs the same hooks on every render. It also
  // narrows user, which may be undefined, to the UserInfo the form requires.
  if (!signedIn) return null;
  return <ProfileForm user={user} />;
}

const ProfileForm = observer(function ProfileForm({ user }: { user: UserInfo }) {
  const route = useRoute();
  const bloc = useBloc(MainBloc);
  // The closing callback removes this very route instead of whatever lies on top, so a save that
  // ends late cannot close another page.
  const state = useRouteController(
    UserInfoPagerState,
    () => new UserInfoPagerState(user, bloc, () => appNavigator().remove(route)),
    (s) => s.dispose(),
  );

  // The birthday field is read-only, so a tap on it opens the picker and the chosen date reaches
  // the state through this callback.
  const pickBirthday = () => void commonDatePicker((date) => state.setBirthday(date));

  return (
    <div className="user-form user-info">
      <AppBar title="个人资料" />
      <div className="user-form__body">
        <form aria-label="个人资料" onSubmit={(e) => e.preventDefault()}>
          <div className="user-form__row user-form__row--divided user-info__avatar-row">
            <span className="user-form__label">头像</span>
            <UserAvatar size={90} onChange={(path) => state.setPicked(path)} />
          </div>
          <UserFormRow label="昵称">
            {(id) => (
              <UserFormField id={id} controller={state.nickName} placeholder="请输入昵称" maxLength={8} />
            )}
          </UserFormRow>
          <UserFormRow label="姓名">
            {(id) => <UserFormField id={id} controller={state.name} placeholder="请输入姓名" />}
          </UserFormRow>
          <UserFormRow label="家人电话">
            {(id) => (
              <UserFormField id={id} controller={state.homePhone} placeholder="请输入" maxLength={11} phone />
            )}
          </UserFormRow>
          <UserFormRow label="性别">
            {() => (
              <UserFormChoice
                name="性别"
                choices={SEXES}
                value={state.sex}
                onChange={(sex) => state.setSex(sex)}
              />
            )}
          </UserFormRow>
          <UserFormRow label="生日">
            {(id) => (
              <UserFormField
                id={id}
                controller={state.birthday}
                placeholder="请选择生日"
                readOnly
                onTap={pickBirthday}
              />
            )}
          </UserFormRow>
          <UserFormSave height={50} onTap={() => void state.toSubmit()} />
        </form>
        <UploadLayer state={state} />
      </div>
    </div>
  );
});

/**
 * Being an observer of its own, it redraws on each progress step without drawing the form's rows
 * again.
 */
const UploadLayer = observer(function UploadLayer({ state }: { state: UserInfoPagerState }) {
  return <ProgressBar progress={state.progress} show={state.uploading} />;
});
