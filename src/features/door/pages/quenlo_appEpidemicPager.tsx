import { observer } from 'mobx-react-lite';
import {
  type ClipboardEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
  useEffect,
  useRef,
} from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { ProgressBar } from '../../../kit/feedback/ProgressBar';
import { ImgUpShow } from '../../../kit/picture/ImgUpShow';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type EpidemicField, quenlo_appEpidemicPagerState } from '../logic/quenlo_appEpidemicPagerState';
import { PHOTO_SLOTS } from '../logic/ReportPhotoUpload';
import './ReportForm.css';

const TITLE = '疫情举报';
const PHOTO_LABEL = '上传图片';

// the form's fields offer no selection, copy or paste
const blockCopy = (event: ClipboardEvent | MouseEvent) => event.preventDefault();

interface FieldSpec {
  field: EpidemicField;
  label: string;
  hint: string;
  /** the field the keyboard's done action moves to; none closes the keyboard */
  next?: EpidemicField;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

const FIRST_GROUP: FieldSpec[] = [
  { field: 'reportType', label: '上报类型', hint: '群众聚会/复工复产复课/外地人员流动', next: 'location' },
  { field: 'location', label: '具体位置', hint: '请输入具体位置', next: 'description' },
  { field: 'description', label: '情况描述', hint: '请详细描述问题，以便相关部门了解情况' },
];

const SECOND_GROUP: FieldSpec[] = [
  // an ID number may end in the letter X: a digits-only keyboard could not type it
  { field: 'idNumber', label: '证件号码', hint: '请输入您的身份证号码', next: 'phone' },
  { field: 'phone', label: '手机号码', hint: '请输入您的手机号码', inputMode: 'tel' },
];

/**
 * The epidemic report: what happened, where, a description, one to three on-site photos and the
 * reporter's ID and phone numbers. A successful report closes the page.
 */
export const quenlo_appEpidemicPager = observer(function quenlo_appEpidemicPager() {
  const state = useRouteController(
    quenlo_appEpidemicPagerState,
    () => new quenlo_appEpidemicPagerState(),
    (s) => s.dispose(),
  );
  const route = useRoute();
  // the route goes only after its exit slide; an upload that ends meanwhile must not post the
  // report the user just left, so the state stops as soon as the page is on its way out
  useEffect(() => {
    void route.result.then(() => state.dispose());
  }, [route, state]);
  const refs: Record<EpidemicField, RefObject<HTMLInputElement>> = {
    reportType: useRef<HTMLInputElement>(null),
    location: useRef<HTMLInputElement>(null),
    description: useRef<HTMLInputElement>(null),
    idNumber: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
  };

  useEffect(() => {
    state.focusField = (field) => refs[field].current?.focus();
    return () => {
      state.focusField = () => {};
    };
  });

  const input = ({ field, label, hint, next, inputMode }: FieldSpec) => {
    const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      if (next) refs[next].current?.focus();
      else event.currentTarget.blur();
    };
    return (
      <label className="report-form__row" key={field}>
        <span className="report-form__label">
          <span className="report-form__mark">*</span>
          {label}
        </span>
        <input
          ref={refs[field]}
          className="report-form__input"
          type="text"
          inputMode={inputMode}
          enterKeyHint={next ? 'next' : 'done'}
          autoComplete="off"
          placeholder={hint}
          value={state[field]}
          onChange={(e) => state.setField(field, e.target.value)}
          onKeyDown={onKeyDown}
          onCopy={blockCopy}
          onCut={blockCopy}
          onPaste={blockCopy}
          onContextMenu={blockCopy}
        />
      </label>
    );
  };

  const upload = state.upload;
  return (
    <div className="report-form">
      <AppBar title={TITLE} />
      <div className="report-form__body">
        <div className="report-form__scroll">
          <h2 className="report-form__heading">疫情信息上报</h2>
          <div className="report-form__group">
            {FIRST_GROUP.map(input)}
            <div className="report-form__row report-form__row--photos">
              <span className="report-form__label">
                <span className="report-form__mark">*</span>
                现场图片
              </span>
              <div className="report-form__photos">
                {Array.from({ length: PHOTO_SLOTS }, (_, index) => (
                  <ImgUpShow
                    // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed positions
                    key={index}
                    index={index}
                    label={PHOTO_LABEL}
                    color={AppColors.ff9a9a9a}
                    onChange={(i, path) => state.fileChange(i, path)}
                  />
                ))}
              </div>
            </div>
          </div>
          <div className="report-form__band" />
          <div className="report-form__group">{SECOND_GROUP.map(input)}</div>
          <div className="report-form__actions">
            <button
              type="button"
              className="report-form__submit"
              disabled={state.submitting}
              onClick={() => void state.toSubmit()}
            >
              提交
            </button>
          </div>
        </div>
        <ProgressBar progress={upload.progress} show={upload.showProgress} />
      </div>
    </div>
  );
});
