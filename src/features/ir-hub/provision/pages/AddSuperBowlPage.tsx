/*
 * Shows a three-step flow that puts the IR hub on Wi-Fi: instructions, network and password, then
 * progress of the registration. All of it is driven by one AddSuperBowlLogic, whose step picks the
 * body and the button's label and whose progress lights the rows of the last step. User input goes
 * straight back to the logic, and observer components redraw from it, so no state is kept in the
 * components. The page builds and initialises the logic, and gives it the callback that closes the
 * flow.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { useRoute, useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { AddSuperBowlLogic, PASSWORD_MAX_LENGTH } from '../logic/AddSuperBowlLogic';
import { closeRouteAndOpeners } from './closeRoutes';
import './AddSuperBowlPage.css';

const LIT = '#086eff';
const DIM_ROW = '#888888';

/** The hub on the router, drawn for the provisioning step. */
function RouterPicture() {
  return (
    <svg className="add-bowl__picture" viewBox="0 0 200 120" role="img" aria-label="设备联网">
      <rect x="30" y="62" width="140" height="36" rx="10" fill="#e8f1ff" stroke="#086eff" strokeWidth="3" />
      <circle cx="60" cy="80" r="5" fill="#086eff" />
      <circle cx="80" cy="80" r="5" fill="#9cc3ff" />
      <circle cx="100" cy="80" r="5" fill="#9cc3ff" />
      <path d="M62 62V30M138 62V30" stroke="#086eff" strokeWidth="4" strokeLinecap="round" />
      <path
        d="M84 40a24 24 0 0 1 32 0M76 30a36 36 0 0 1 48 0"
        fill="none"
        stroke="#9cc3ff"
        strokeWidth="4"
        strokeLinecap="round"
      />
      <circle cx="100" cy="48" r="4" fill="#086eff" />
    </svg>
  );
}

/**
 * Steps count from 0 while the circles show 1 to 3. Circles up to the current step are lit, so
 * step 1 lights "1" and "2", but only "2" is marked as current for screen readers.
 */
const StepHeader = observer(function StepHeader({ logic }: { logic: AddSuperBowlLogic }) {
  return (
    <div className="add-bowl__steps">
      {[0, 1, 2].map((i) => (
        <Fragment key={i}>
          {i > 0 && <span className="add-bowl__joint" />}
          <span
            className={`add-bowl__circle ${logic.step >= i ? 'add-bowl__circle--lit' : ''}`}
            aria-current={logic.step === i ? 'step' : undefined}
          >
            {i + 1}
          </span>
        </Fragment>
      ))}
    </div>
  );
});

function Tips() {
  return (
    <div className="add-bowl__text">
      <p className="add-bowl__title">请按步骤进行操作</p>
      <p>若设备已处于以下状态,直接点击下一步确认。</p>
      <p>1. 接通设备电源。</p>
      <p>2. 长按开关15秒，至指示灯闪烁。</p>
      <p>3. 确认指示灯处于闪烁状态。</p>
    </div>
  );
}

/**
 * The network name is read-only and comes from the logic; the button beside it hands over to
 * gotoSettings for a change. The password is a controlled input, so what setPwd stores is what the
 * field shows, and a shorter stored value would cut the text on screen as well.
 */
const Network = observer(function Network({ logic }: { logic: AddSuperBowlLogic }) {
  return (
    <div className="add-bowl__text">
      <p className="add-bowl__title">请选择设备要添加的网络</p>
      <p className="add-bowl__note">此设备仅支持使用2.4GHz 网络连接使用</p>
      <div className="add-bowl__field">
        <input
          className="add-bowl__input"
          readOnly
          aria-label="WiFi名称"
          placeholder="无法获取本机wifi,请检查权限"
          value={logic.wifiNameController.text}
        />
        <button type="button" className="add-bowl__link" onClick={() => logic.gotoSettings()}>
          更换网络
        </button>
      </div>
      <div className="add-bowl__field">
        <input
          className="add-bowl__input"
          type="password"
          aria-label="WiFi密码"
          placeholder="输入WiFi密码"
          autoComplete="off"
          maxLength={PASSWORD_MAX_LENGTH}
          value={logic.password}
          onChange={(e) => logic.setPwd(e.target.value)}
        />
      </div>
    </div>
  );
});

const Provisioning = observer(function Provisioning({ logic }: { logic: AddSuperBowlLogic }) {
  // The colour is for the eye, while data-lit carries the same fact as an attribute that can be
  // read without comparing colours.
  const row = (text: string, lit: boolean) => (
    <p className="add-bowl__progress" style={{ color: lit ? LIT : DIM_ROW }} data-lit={lit}>
      {text}
    </p>
  );
  // The first two rows share one threshold and light up together: progress 0 leaves all three dim,
  // 1 lights the first two, and 2 lights the last as well.
  return (
    <div className="add-bowl__provision">
      <RouterPicture />
      {row('设备配置网络成功', logic.progress >= 1)}
      {row('注册设备', logic.progress >= 1)}
      {row('连接设备', logic.progress >= 2)}
    </div>
  );
});

/**
 * One button serves all three steps and calls the same next(), so what a press does depends on the
 * step held in the logic. Only the label is chosen here, and it changes on the last step.
 */
const AddSuperBowlView = observer(function AddSuperBowlView({ logic }: { logic: AddSuperBowlLogic }) {
  return (
    <div className="add-bowl">
      <AppBar title="添加设备" />
      <div className="add-bowl__body">
        <div className="add-bowl__card">
          <StepHeader logic={logic} />
          {logic.step === 0 && <Tips />}
          {logic.step === 1 && <Network logic={logic} />}
          {logic.step === 2 && <Provisioning logic={logic} />}
        </div>
        <button type="button" className="add-bowl__button" onClick={() => logic.next()}>
          {logic.step === 2 ? '确定添加' : '下一步'}
        </button>
      </div>
    </div>
  );
});

/** Wi-Fi provisioning of the IR hub "超级碗闪联版" and its registration. */
export function AddSuperBowlPage() {
  const route = useRoute();
  const logic = useRouteController(
    AddSuperBowlLogic,
    () => {
      // the flow ends on the smart-home screen: this screen and the catalogue close together
      const made = new AddSuperBowlLogic({ closeFlow: () => closeRouteAndOpeners(route, 1) });
      // The logic is made with a plain constructor call, so its initialisation has to be started
      // by hand, before the view first reads from it.
      made.onInit();
      return made;
    },
    (made) => made.dispose(),
  );
  return <AddSuperBowlView logic={logic} />;
}
