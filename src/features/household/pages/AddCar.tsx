/*
 * Draws the vehicle form and passes what the user does to one logic object, which holds the plate,
 * the choices and the texts. Choices go out through sheets or pages that the logic opens, and come
 * back as observable values that redraw the rows. The five text lines are built from one table,
 * whose order also sets the path of the keyboard's done key. Saving is left to the logic, which
 * closes this route through the callback it was given.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type RefObject, useRef } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import type { TextController } from '../../../kit/form/TextController';
import { GrandInput } from '../../../kit/plate/GrandInput';
import { Screen } from '../../../kit/screen/Screen';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { AddCarLogic } from '../logic/AddCarLogic';
import { showCarSheet } from './carSheet';
import { useDisposeOnClose } from './useDisposeOnClose';
import './MasterAuthPager.css';
import './AddCar.css';

const CAR_PICTURE = ImageUtils.appendAssetAddressNew('img_car_q');
const ARROW = ImageUtils.appendAssetAddressNew('icon_return_black');

/** The five inputs in their order: label, hint and the text they edit. */
const INPUTS = [
  ['clbm', '车辆编码', '请填写车辆编码'],
  ['username', '车主姓名', '请填写车主姓名'],
  ['idCard', '身份证号', '请填写身份证号'],
  ['phone', '联系方式', '请填写联系方式'],
  ['addr', '常用住址', '请填写常用住址'],
] as const;

/**
 * "绑定车辆": the plate, the community, colour and type, and five texts. It closes with true once
 * the backend took the vehicle; the back arrow closes it with nothing.
 */
export const AddCar = observer(function AddCar() {
  const route = useRoute();
  // The logic is made by the factory and handed to the last function for disposal. It gets closing
  // and the sheet as callbacks, so it does not depend on this component.
  const logic = useRouteController(
    AddCarLogic,
    () =>
      new AddCarLogic({
        // Names this page's own route, so the value goes to the push that opened the form.
        close: (value) => appNavigator().remove(route, value),
        showSheet: showCarSheet,
      }),
    (made) => made.dispose(),
  );
  useDisposeOnClose(logic);
  // One ref for each entry of INPUTS, in the same order. They are written out because hooks must
  // run in the same number and order on every render; a sixth input needs a sixth ref here, or its
  // line gets none.
  const refs = [
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
  ];

  // Each text line gets its own ref and the following one as `next`. For the last line, index 4,
  // refs[5] is undefined, and that is what marks it as the end of the chain.
  return (
    <div className="add-car">
      {WidgetUtils.getAppBar('绑定车辆')}
      <div className="add-car__body">
        <img className="add-car__picture" src={CAR_PICTURE} alt="" />
        <p className="add-car__caption">输入车牌号信息</p>
        <div className="add-car__plate">
          <GrandInput list={logic.plate} onProvinceChanged={(p) => logic.setProvince(p)} />
        </div>
        <div className="add-car__band" aria-hidden="true" />
        <ChoiceRow
          label="选择社区"
          value={logic.communityName}
          hint="请选择所在社区"
          onTap={() => void logic.chooseCommunity()}
        />
        <ChoiceRow
          label="车牌颜色"
          value={logic.colorName}
          hint="请选择车牌颜色"
          onTap={() => void logic.chooseColor()}
        />
        <ChoiceRow
          label="车辆类型"
          value={logic.typeName}
          hint="请选择车辆类型"
          onTap={() => void logic.chooseType()}
        />
        {INPUTS.map(([key, label, hint], index) => (
          <div key={key} className="add-car__line">
            <div className="master-auth__row">
              <span className="master-auth__label">{label}</span>
              <div className="master-auth__content">
                <CarInput
                  controller={logic.texts[key]}
                  label={label}
                  hint={hint}
                  inputRef={refs[index]!}
                  next={refs[index + 1]}
                />
              </div>
            </div>
          </div>
        ))}
        <div className="add-car__save-row">
          <button
            type="button"
            className="add-car__save"
            style={{ width: Math.max(0, Screen.width - 24) }}
            onClick={() => void logic.save()}
          >
            保存
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * A tappable row that shows the chosen value or, until there is one, the hint in its own style. It
 * is no observer: the page reads the values and passes plain strings, so the page's redraw updates
 * it.
 */
function ChoiceRow({
  label,
  value,
  hint,
  onTap,
}: {
  label: string;
  /**
   * Null means nothing chosen yet. An empty text counts as chosen and would show a blank row
   * instead of the hint.
   */
  value: string | null;
  hint: string;
  onTap: () => void;
}) {
  const chosen = value !== null;
  return (
    <div className="add-car__line">
      <button type="button" className="master-auth__row master-auth__row--tap" onClick={onTap}>
        <span className="master-auth__label">{label}</span>
        <span className="master-auth__content">
          <span className={`master-auth__value${chosen ? '' : ' master-auth__value--hint'}`}>
            {chosen ? value : hint}
          </span>
        </span>
        <img className="master-auth__arrow" src={ARROW} alt="" />
      </button>
    </div>
  );
}

/** One line of text on the ordinary keyboard, unlimited and unfiltered; done moves to `next`. */
const CarInput = observer(function CarInput({
  controller,
  label,
  hint,
  inputRef,
  next,
}: {
  /**
   * The page passes the controller without reading its text. The text is read in here, so this
   * observer redraws itself on a keystroke.
   */
  controller: TextController;
  label: string;
  hint: string;
  inputRef: RefObject<HTMLInputElement>;
  /**
   * Absent on the last line, which then shows 'done' instead of 'next' on the keyboard and keeps
   * the focus.
   */
  next?: RefObject<HTMLInputElement>;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate characters. Moving on at
    // that moment would cut off a Chinese name or address being typed.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Both steps are optional: there may be no next line, and a ref is null while its input is not
    // mounted. In either case the focus stays where it is.
    next?.current?.focus();
  };
  // The input is controlled: its value comes from the controller and each change goes straight
  // back there, so the logic has the current text when it saves.
  return (
    <input
      ref={inputRef}
      className="master-auth__input"
      type="text"
      enterKeyHint={next ? 'next' : 'done'}
      aria-label={label}
      placeholder={hint}
      autoComplete="off"
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
});
