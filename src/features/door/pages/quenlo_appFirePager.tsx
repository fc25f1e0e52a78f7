import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, useId } from 'react';
import {
  FIRE_DESC_MAX_LENGTH,
  type FireField,
  quenlo_appFirePagerState,
} from '../logic/quenlo_appFirePagerState';
import {
  MultiLineInput,
  ReportFormFrame,
  ReportPhotos,
  ReportSubmit,
  TextInput,
  useFieldFocus,
  useReportState,
} from './reportFormViews';

const TITLE = '火灾一键上报';

interface RowSpec {
  field: FireField;
  label: string;
  hint: string;
  next?: FireField;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

const ROWS: RowSpec[] = [
  { field: 'location', label: '火灾位置', hint: '请输入火灾位置', next: 'name' },
  { field: 'name', label: '报警人姓名', hint: '请输入您的姓名', next: 'phone' },
  { field: 'phone', label: '报警人电话', hint: '请输入报警人电话', inputMode: 'tel' },
];

/**
 * The fire report: where the fire is, who reports it and their phone, one to three on-site photos
 * and a short description. A successful report closes the page.
 */
export const quenlo_appFirePager = observer(function quenlo_appFirePager() {
  const state = useReportState(quenlo_appFirePagerState, () => new quenlo_appFirePagerState());
  const focus = useFieldFocus(state);
  const ids = useId();

  return (
    <ReportFormFrame title={TITLE} upload={state.upload}>
      <div className="report-form__group report-form__group--boxed">
        {ROWS.map(({ field, label, hint, next, inputMode }) => (
          <div className="report-form__row report-form__row--boxed" key={field}>
            <label className="report-form__label report-form__label--wide" htmlFor={`${ids}-${field}`}>
              {label}
            </label>
            <TextInput
              id={`${ids}-${field}`}
              className="report-form__input report-form__input--boxed"
              form={state}
              focus={focus}
              field={field}
              hint={hint}
              next={next}
              inputMode={inputMode}
            />
          </div>
        ))}
        <div className="report-form__row report-form__row--photos">
          <span className="report-form__label">
            <span className="report-form__mark">*</span>
            现场图片
          </span>
          <ReportPhotos upload={state.upload} />
        </div>
        <MultiLineInput
          form={state}
          focus={focus}
          field="description"
          hint="内容描述"
          maxLength={FIRE_DESC_MAX_LENGTH}
        />
      </div>
      <ReportSubmit state={state} label="上报" />
    </ReportFormFrame>
  );
});
