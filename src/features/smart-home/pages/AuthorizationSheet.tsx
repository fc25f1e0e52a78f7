/*
 * Asks the user to choose between two ways on, showing the masked phone number held by the pager
 * state. Neither button closes the sheet itself: each hands closeSheet to a method of the state,
 * which does the work behind the choice.
 */
import { observer } from 'mobx-react-lite';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import type { SmartHomeIndexPagerState } from '../logic/SmartHomeIndexPagerState';
import './AuthorizationSheet.css';

/** The question to an unregistered user: authorise the registration with the phone, or go to the vendor's app. */
export const AuthorizationSheet = observer(function AuthorizationSheet({
  state,
}: {
  state: SmartHomeIndexPagerState;
}) {
  const close = useCloseRoute();
  // The route closes with null whichever button was tapped, so the choice is carried by the state
  // method called, not by the route's result.
  const closeSheet = () => close(null);
  return (
    <div className="auth-sheet" role="dialog" aria-label="授权">
      <div className="auth-sheet__title">首次登陆需授权获取电话号码</div>
      <div className="auth-sheet__phone">{state.maskedPhone}</div>
      <div className="auth-sheet__actions">
        <button
          type="button"
          className="auth-sheet__button auth-sheet__button--vendor"
          onClick={() => void state.goToLifeSmart(closeSheet)}
        >
          前往lifeSmart
        </button>
        <button
          type="button"
          className="auth-sheet__button auth-sheet__button--confirm"
          onClick={() => state.confirmAuthorisation(closeSheet)}
        >
          确认授权
        </button>
      </div>
    </div>
  );
});
