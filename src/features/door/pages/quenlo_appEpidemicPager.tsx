import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, useId } from 'react';
import { type EpidemicField, quenlo_appEpidemicPagerState } from '../logic/quenlo_appEpidemicPagerState';
import {
  ReportFormFrame,
  ReportPhotos,
  ReportSubmit,
  TextInput,
  useFieldFocus,
  useReportState,
} from './reportFormViews';

const TITLE = '疫情举报';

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
  const state = useReportState(quenlo_appEpidemicPagerState, () => new quenlo_appEpidemicPagerState());
  const focus = useFieldFocus(state);
  const ids = useId();

  const row = ({ field, label, hint, next, inputMode }: FieldSpec) => (
    <div className="report-form__row" key={field}>
      <label className="report-form__label" htmlFor={`${ids}-${field}`}>
        <span className="report-form__mark">*</span>
        {label}
      </label>
      <TextInput
        id={`${ids}-${field}`}
        form={state}
        focus={focus}
        field={field}
        hint={hint}
        next={next}
        inputMode={inputMode}
      />
    </div>
  );

  return (
    <ReportFormFrame title={TITLE} upload={state.upload}>
      <h2 className="report-form__heading">疫情信息上报</h2>
      <div className="report-form__group">
        {FIRST_GROUP.map(row)}
        <div className="report-form__row report-form__row--photos">
          <span className="report-form__label">
            <span className="report-form__mark">*</span>
            现场图片
          </span>
          <ReportPhotos upload={state.upload} />
        </div>
      </div>
      <div className="report-form__band" />
      <div className="report-form__group">{SECOND_GROUP.map(row)}</div>
      <ReportSubmit state={state} label="提交" />
    </ReportFormFrame>
  );
});
