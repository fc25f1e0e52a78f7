/*
 * Lays out the owner-authentication form and passes each input on to one logic object. Text lives
 * in that logic's controllers, photos in its `FacePhotos`, and the components read both as
 * observers, so a change redraws the parts that read it. An empty photo slot opens a sheet whose
 * choice starts the picker, and the picked photo comes back through `photos`. Saving is left to
 * the logic, which closes the route through the callback it is given here.
 */
import { Radio } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type KeyboardEvent, type RefObject, useEffect, useRef } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { StringUtils } from '../../../core/utils/StringUtils';
import type { TextController } from '../../../kit/form/TextController';
import { Screen } from '../../../kit/screen/Screen';
import { useCloseRoute, WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import type { FacePhotos } from '../logic/FacePhotos';
import { FEMALE, MALE, MasterAuthLogic } from '../logic/MasterAuthLogic';
import { AuthInfo } from '../models/AuthInfo';
import type { ImageBean } from '../models/ImageBean';
import { AddressSection, buildDivier, buildPartTitle, buildRowTitle } from './authFormRows';
import { useDisposeOnClose } from './useDisposeOnClose';
import './MasterAuthPager.css';

/**
 * Exported so that the test can compare the page with this same text.
 */
export const PHOTO_NOTE =
  '注：免冠正面照片，要求照片上要看到人的两耳轮廓和上到头顶（包括全部头发）下到颈部下端的范围。拍照时要有合适的亮度，不应存在过暗、过亮等现象。尤其不要拍全身照、半身照和侧面照等。';

const EMPTY_PHOTO = ImageUtils.assetAddress('imgs/bg2.png');
const DELETE_ICON = ImageUtils.assetAddress('assets/images/quenlo_app/ico-delete.png');
/** the picking sheet's height */
const SHEET_HEIGHT = 160;

export interface MasterAuthPagerProps {
  /** a home of the user to take over (an `AuthInfo`) */
  authInfo?: unknown;
  /** the application to edit again */
  id?: string;
}

/**
 * The owner-authentication form: community and homes, personal data and three face photos.
 * "保存" closes it with true once the application was accepted; the back arrow, with nothing.
 */
export const MasterAuthPager = observer(function MasterAuthPager({ authInfo, id }: MasterAuthPagerProps) {
  const route = useRoute();
  // `authInfo` arrives untyped, so only a real `AuthInfo` instance counts as a home to take over;
  // a plain object with the same fields is treated as null. A blank `id` also becomes null.
  const logic = useRouteController(
    MasterAuthLogic,
    () =>
      new MasterAuthLogic({
        authInfo: authInfo instanceof AuthInfo ? authInfo : null,
        id: StringUtils.isNotBlank(id) ? id : null,
        // Removes this form's own route by identity, rather than whichever route happens to be on
        // top at that moment.
        close: (value) => appNavigator().remove(route, value),
      }),
    (made) => made.dispose(),
  );
  useEffect(() => logic.start(), [logic]);
  useDisposeOnClose(logic);

  const phone = useRef<HTMLInputElement>(null);
  const idCard = useRef<HTMLInputElement>(null);
  const width = Screen.width;
  // read at each redraw of the form; typing alone redraws only its field
  const ready = logic.allInfoReady();

  // `ready` changes only the look of the save button. The button is not disabled, so a tap on an
  // incomplete form still reaches `logic.save()`. `ready || undefined` leaves `data-ready` off
  // instead of writing "false". The button is 24 narrower than the screen, with 0 as the lower
  // limit.
  return (
    <div className="master-auth">
      {WidgetUtils.getAppBar('业主认证通行')}
      <div className="master-auth__body">
        <AddressSection logic={logic} canAddDoor={!logic.takesOver} />

        <section className="master-auth__section" aria-label="基本信息采集">
          {buildPartTitle('基本信息采集')}
          {buildRowTitle(
            '姓名',
            <FormInput
              controller={logic.name}
              label="姓名"
              hint="请填写您的姓名"
              onDone={() => phone.current?.focus()}
            />,
          )}
          {buildDivier()}
          {buildRowTitle(
            '性别',
            <Radio.Group value={logic.sex} onChange={(value) => logic.setSex(String(value))}>
              <div className="master-auth__sexes">
                <Radio value={MALE}>男</Radio>
                <Radio value={FEMALE}>女</Radio>
              </div>
            </Radio.Group>,
          )}
          {buildDivier()}
          {buildRowTitle(
            '手机号',
            <FormInput
              controller={logic.phone}
              label="手机号"
              hint="请填写您的电话号码"
              numeric
              inputRef={phone}
              onDone={() => idCard.current?.focus()}
            />,
          )}
          {buildDivier()}
          {buildRowTitle(
            '身份证号',
            <FormInput
              controller={logic.idCard}
              label="身份证号"
              hint="请填写您的身份证号码"
              inputRef={idCard}
            />,
          )}
        </section>

        <section className="master-auth__section" aria-label="人脸特征采集">
          {buildPartTitle('人脸特征采集')}
          <PhotoRow photos={logic.photos} width={width} />
          <p className="master-auth__note">{PHOTO_NOTE}</p>
          <div className="master-auth__save-row">
            <button
              type="button"
              className={`master-auth__save${ready ? ' master-auth__save--ready' : ''}`}
              style={{ width: Math.max(0, width - 24) }}
              data-ready={ready || undefined}
              onClick={() => void logic.save()}
            >
              保存
            </button>
          </div>
        </section>
      </div>
    </div>
  );
});

interface FormInputProps {
  controller: TextController;
  label: string;
  hint: string;
  /**
   * Asks for a numeric keyboard only; other characters can still be entered and are kept.
   */
  numeric?: boolean;
  /**
   * Lets the field before this one move the focus here.
   */
  inputRef?: RefObject<HTMLInputElement>;
  /** the keyboard's done key: the next field */
  onDone?: () => void;
}

/** One line of text, unlimited and unfiltered, kept in its controller. */
const FormInput = observer(function FormInput({
  controller,
  label,
  hint,
  numeric,
  inputRef,
  onDone,
}: FormInputProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, as when typing a Chinese
    // name; moving on then would cut the entry short.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // The last field has no `onDone`, so Enter leaves the focus there; its key is labelled "done"
    // instead of "next".
    onDone?.();
  };
  return (
    <input
      ref={inputRef}
      className="master-auth__input"
      type={numeric ? 'tel' : 'text'}
      inputMode={numeric ? 'numeric' : 'text'}
      enterKeyHint={onDone ? 'next' : 'done'}
      aria-label={label}
      placeholder={hint}
      autoComplete="off"
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
});

const PhotoRow = observer(function PhotoRow({ photos, width }: { photos: FacePhotos; width: number }) {
  // Three photos share a row. At a screen width of 375 each is (375 - 48) / 3 = 109 wide and (375
  // - 64) / 3, about 103.7, high.
  const size: CSSProperties = { width: (width - 48) / 3, height: (width - 64) / 3 };
  return (
    <ul className="master-auth__photos" aria-label="人脸照片">
      {photos.slots.map((slot) => (
        <li key={slot.index} className="master-auth__photo" style={size}>
          <PhotoSlot slot={slot} photos={photos} />
        </li>
      ))}
    </ul>
  );
});

const PhotoSlot = observer(function PhotoSlot({ slot, photos }: { slot: ImageBean; photos: FacePhotos }) {
  // Slots count from 0, labels from 1: slot 0 is "照片1". Calls to `photos` keep using the slot's
  // own index.
  const number = slot.index + 1;
  // A stored key takes precedence over a picked file, and a slot with neither is empty. A stored
  // key needs the server prefix, while a picked file already has its preview address in `src`.
  const picture =
    slot.storedKey !== null ? ImageUtils.appendServerAddress(slot.storedKey) : slot.file ? slot.src : null;
  if (picture === null) {
    return (
      <button
        type="button"
        className="master-auth__photo-empty"
        aria-label={`上传照片${number}`}
        onClick={() => void openPicker(photos, slot.index)}
      >
        <img className="master-auth__photo-picture" src={EMPTY_PHOTO} alt="" />
        <span className="master-auth__photo-label">上传照片</span>
      </button>
    );
  }
  return (
    <>
      <img
        className={`master-auth__photo-picture${slot.storedKey !== null ? ' master-auth__photo-picture--stored' : ''}`}
        src={picture}
        alt={`照片${number}`}
      />
      <button
        type="button"
        className="master-auth__photo-delete"
        aria-label={`删除照片${number}`}
        onClick={() => photos.deletePhoto(slot.index)}
      >
        <img src={DELETE_ICON} alt="" />
      </button>
    </>
  );
});

/** The picking sheet of an empty slot: the camera, the album, or nothing. */
function openPicker(photos: FacePhotos, index: number): Promise<unknown> {
  // Shown as a route of its own, which is why the sheet can close itself with `useCloseRoute`.
  return new WidgetUtils().showCustomRoute(<PhotoSheet photos={photos} index={index} />, SHEET_HEIGHT);
}

/**
 * Each of the first two rows starts one way of picking for the slot `index`; the last one closes
 * the sheet without starting anything.
 */
function PhotoSheet({ photos, index }: { photos: FacePhotos; index: number }) {
  const close = useCloseRoute();
  // the picker starts inside the tap, which the browser needs to open its file dialog
  const take = (start: () => Promise<void>) => () => {
    // Not awaited, because the sheet should close at once while the picker is still open. The
    // photo reaches its slot through `photos`, so it doesn't need the sheet to be there; the null
    // passed to `close` carries no result.
    void start();
    close(null);
  };
  return (
    <div className="master-auth__sheet" role="menu" aria-label="选择照片">
      <button
        type="button"
        role="menuitem"
        className="master-auth__sheet-row"
        onClick={take(() => photos.getImageFromCamera(index))}
      >
        拍照
      </button>
      <button
        type="button"
        role="menuitem"
        className="master-auth__sheet-row"
        onClick={take(() => photos.filePicker(index))}
      >
        相册
      </button>
      <button
        type="button"
        role="menuitem"
        className="master-auth__sheet-row master-auth__sheet-row--cancel"
        onClick={() => close(null)}
      >
        取消
      </button>
    </div>
  );
}
