/*
 * Draws the one-page authentication form and ties it to a logic object obtained for its route.
 * Values, choices, the loading state and the upload progress are read from that object, and the
 * controls hand each change straight back to it. The page itself keeps only a map from field name
 * to input element, through which both the Enter key and the logic's focusField move the focus.
 * When the logic reports a result, the route is removed with it; once the route's result settles,
 * the logic is disposed.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { ProgressBar } from '../../../kit/feedback/ProgressBar';
import { ImgUpShow } from '../../../kit/picture/ImgUpShow';
import { DropDownField, RegionChainFields } from '../../../kit/region/RegionChainFields';
import { LoadingLayer } from '../../../kit/status/LoadingLayer';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import {
  PHOTO_LABELS,
  quenlo_appApproveAddLogic,
  SEX_NAMES,
  SEX_OPTIONS,
  type Sex,
  type TextField,
} from '../logic/quenlo_appApproveAddLogic';
import type { Building } from '../models/Building';
import type { Community } from '../models/Community';
import './quenlo_appApproveAddPager.css';

/**
 * A node without a name gets an empty label. These functions stand outside the component, so they
 * stay the same from one render to the next.
 */
const communityName = (community: Community) => community.name ?? '';
const unitName = (unit: Building) => unit.Name ?? '';
const sexName = (sex: Sex) => SEX_NAMES[sex];

interface FieldProps {
  form: quenlo_appApproveAddLogic;
  field: TextField;
  hint: string;
  inputMode?: 'text' | 'tel';
  /** where the keyboard's action moves the focus; none closes the keyboard, undefined does nothing */
  next?: TextField | null;
  /**
   * Called by React with the element when it is attached and with null when it is detached.
   */
  inputRef: (element: HTMLInputElement | null) => void;
  onNext: (field: TextField) => void;
  className?: string;
}

/**
 * The value is read from the form here and not in the page, so a keystroke redraws from this input
 * and not from the whole page.
 */
const TextInput = observer(function TextInput({
  form,
  field,
  hint,
  inputMode = 'text',
  next,
  inputRef,
  onNext,
  className = 'approve-add__input',
}: FieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Three cases: a field name moves the focus there, null blurs the input, and undefined leaves
    // Enter to the browser. The house number passes no next, so Enter there returns at this line.
    if (event.key !== 'Enter' || next === undefined) return;
    event.preventDefault();
    if (next === null) event.currentTarget.blur();
    else onNext(next);
  };
  return (
    <input
      ref={inputRef}
      className={className}
      type="text"
      inputMode={inputMode}
      enterKeyHint={next === undefined ? undefined : next === null ? 'done' : 'next'}
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      value={form.values[field]}
      onChange={(e) => form.setField(field, e.target.value)}
      onKeyDown={onKeyDown}
      // the fields offer no selection menu, copy or paste
      onContextMenu={(e) => e.preventDefault()}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
      onPaste={(e) => e.preventDefault()}
    />
  );
});

/** "业主认证通行": the one-page owner authentication with face photos. */
export const quenlo_appApproveAddPager = observer(function quenlo_appApproveAddPager() {
  const route = useRoute();
  // The callback names this very route, so a result closes the form and not whatever else may lie
  // on top of it by then.
  const form = useRouteController(
    quenlo_appApproveAddLogic,
    () => new quenlo_appApproveAddLogic((result) => appNavigator().remove(route, result)),
    (f) => f.dispose(),
  );
  // Held in a ref because the map changes while React attaches elements, and such a change needs
  // no redraw.
  const inputs = useRef(new Map<TextField, HTMLInputElement>());
  // Each render makes a new callback, so React calls the old one with null and then the new one
  // with the element. The entry is deleted and set again, and is right once the render is
  // committed.
  const refOf = (field: TextField) => (element: HTMLInputElement | null) => {
    if (element) inputs.current.set(field, element);
    else inputs.current.delete(field);
  };
  const focus = (field: TextField) => inputs.current.get(field)?.focus();
  useEffect(() => {
    // The logic knows its fields by name only; this gives it a way to the elements. The map is
    // read at the time of the call, so an input attached later is found too, and a field without
    // an input is passed over.
    form.focusField = (field) => inputs.current.get(field)?.focus();
    return () => {
      // An empty function takes its place, so a check that ends late can still call focusField and
      // moves nothing.
      form.focusField = () => {};
    };
  }, [form]);
  // the form stops the moment it is left, not once its exit animation ends
  useEffect(() => {
    // The route controller has a disposer of its own, so dispose() can be reached twice for one
    // form and has to bear that.
    void route.result.then(() => form.dispose());
  }, [route, form]);
  // The empty inputRef only fills the required prop. Each input passes its own after the spread
  // and so overrides it; written before the spread, it would be lost and the field could no longer
  // be focused.
  const fieldProps = { form, inputRef: () => {}, onNext: focus };

  // The loading layer and the progress bar are siblings of the scrolling part, not children, so
  // they do not belong to the content that scrolls.
  return (
    <div className="approve-add">
      <AppBar title="业主认证通行" />
      <div className="approve-add__body">
        <div className="approve-add__scroll">
          <p className="approve-add__note">请填写真实信息，每一项必填</p>
          <h2 className="approve-add__section">基本信息采集</h2>
          <TextInput {...fieldProps} inputRef={refOf('name')} field="name" hint="姓名" next="phone" />
          <TextInput
            {...fieldProps}
            inputRef={refOf('phone')}
            field="phone"
            hint="手机号"
            inputMode="tel"
            next="idCard"
          />
          {/* the text keyboard, so that the "X" at the end of an ID number can be typed */}
          <TextInput {...fieldProps} inputRef={refOf('idCard')} field="idCard" hint="身份证号" next={null} />
          <DropDownField
            hint="选择性别"
            items={SEX_OPTIONS}
            value={form.sex}
            label={sexName}
            onChoose={(sex) => form.chooseSex(sex)}
            className="approve-add__drop"
          />
          <RegionChainFields
            chain={form.chain}
            communityName={communityName}
            onCity={(city) => form.chooseCity(city)}
            onDistrict={(district) => void form.chooseDistrict(district)}
            onCommunity={(community) => void form.chooseCommunity(community)}
            fieldClassName="approve-add__drop"
          />
          <div className="approve-add__pair">
            <DropDownField
              hint="选择单元"
              items={form.units}
              value={form.unit}
              label={unitName}
              onChoose={(unit) => form.chooseUnit(unit)}
              className="approve-add__drop"
            />
            <TextInput
              {...fieldProps}
              inputRef={refOf('houseNumber')}
              field="houseNumber"
              hint="门牌号"
              inputMode="tel"
            />
          </div>
          <h2 className="approve-add__section">人脸特征采集</h2>
          <div className="approve-add__photos">
            {PHOTO_LABELS.map((label, index) => (
              <ImgUpShow
                key={label}
                index={index}
                label={label}
                color={AppColors.ff9a9a9a}
                onChange={(i, path) => form.fileChange(i, path)}
              />
            ))}
          </div>
          <button
            type="button"
            className="approve-add__submit"
            style={{ background: AppColors.primaryColor.css }}
            onClick={() => void form.toSubmit()}
          >
            申请认证
          </button>
        </div>
        <LoadingLayer size={40} loading={form.loading} />
        <ProgressBar progress={form.upload.progress} show={form.upload.uploading} />
      </div>
    </div>
  );
});
