/*
 * Draws the password reset form over a `ForgetPwdPagerState`, which holds the field values and the
 * countdown text and sends the requests. Edits go to its setters, the two main buttons to
 * `getCode` and `submit`, and the observer redraws when what it has read changes. The cancel
 * button and the state share one way to close the page.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute } from '../../../platform/navigation/NavigatorHost';
import { AccountField, CodeButton, PhoneField } from '../components/AccountFormParts';
import { ForgetPwdPagerState } from '../logic/ForgetPwdPagerState';
import './LoginPager.css';
import './accountForms.css';

/** A new password for a phone proven by an SMS code; closes back to the login page. */
export const ForgetPwdPager = observer(function ForgetPwdPager() {
  const route = useRoute();
  // Removes this page's own route, not whatever is on top; the null becomes the result of the push
  // that opened it.
  const close = () => appNavigator().remove(route, null);
  // The initializer function makes one state per mounted page; a plain `new` would build another
  // on every redraw.
  const [state] = useState(() => new ForgetPwdPagerState(close));
  // Stops a running countdown when the page goes.
  useEffect(() => () => state.dispose(), [state]);

  // The setters are passed bare, so they have to stay bound to the state.
  return (
    <div className="login-pager account-form">
      <div className="login-pager__scroll">
        <h1 className="account-form__title">修改密码</h1>

        <div className="login-pager__card">
          <PhoneField value={state.phone} onChange={state.setPhone} />
          <AccountField
            type="text"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={state.code}
            onChange={state.setCode}
          >
            <CodeButton plain text={state.codeButtonText} onClick={() => void state.getCode()} />
          </AccountField>
          <AccountField
            label="设置密码"
            type="password"
            autoComplete="new-password"
            placeholder="请输入密码"
            value={state.password}
            onChange={state.setPassword}
          />
          <AccountField
            label="再次确认"
            type="password"
            autoComplete="new-password"
            placeholder="请再次输入密码"
            value={state.repeat}
            onChange={state.setRepeat}
          />
        </div>

        <Button
          className="login-pager__submit account-form__submit"
          color="primary"
          shape="rounded"
          size="large"
          onClick={() => void state.submit()}
        >
          修改
        </Button>

        <button type="button" className="login-pager__skip account-form__cancel" onClick={close}>
          取消修改~
        </button>
      </div>
    </div>
  );
});
