/*
 * Lays out the fire report form from a table of text rows, a photo row and a multi-line
 * description. The page holds no rules of its own: useReportForm supplies the state, the focus
 * helper and the ids, which are handed to the shared rows, and the submit button works on the same
 * state.
 */
import { observer } from 'mobx-react-lite';
import {
  FIRE_DESC_MAX_LENGTH,
  type FireField,
  quenlo_appFirePagerState,
} from '../logic/quenlo_appFirePagerState';
import {
  MultiLineInput,
  type ReportFieldSpec,
  ReportFormFrame,
  ReportPhotoRow,
  ReportSubmit,
  ReportTextRow,
  useReportForm,
} from './reportFormViews';

const TITLE = '火灾一键上报';

/**
 * The next entries lead the done key from location to name to phone, where editing ends; the
 * description is not part of the chain.
 */
const ROWS: ReportFieldSpec<FireField>[] = [
  { field: 'location', label: '火灾位置', hint: '请输入火灾位置', next: 'name' },
  { field: 'name', label: '报警人姓名', hint: '请输入您的姓名', next: 'phone' },
  { field: 'phone', label: '报警人电话', hint: '请输入报警人电话', inputMode: 'tel' },
];

/**
 * The fire report: where the fire is, who reports it and their phone, one to three on-site photos
 * and a short description. A successful report closes the page.
 */
export const quenlo_appFirePager = observer(function quenlo_appFirePager() {
  const { state, focus, ids } = useReportForm<FireField, quenlo_appFirePagerState>(
    quenlo_appFirePagerState,
    () => new quenlo_appFirePagerState(),
  );

  return (
    <ReportFormFrame title={TITLE} upload={state.upload}>
      <div className="report-form__group report-form__group--boxed">
        {ROWS.map((spec) => (
          <ReportTextRow key={spec.field} spec={spec} form={state} focus={focus} ids={ids} boxed />
        ))}
        <ReportPhotoRow upload={state.upload} />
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
