import { observer } from 'mobx-react-lite';
import { type EpidemicField, quenlo_appEpidemicPagerState } from '../logic/quenlo_appEpidemicPagerState';
import {
  type ReportFieldSpec,
  ReportFormFrame,
  ReportPhotoRow,
  ReportSubmit,
  ReportTextRow,
  useReportForm,
} from './reportFormViews';

const TITLE = '疫情举报';

const FIRST_GROUP: ReportFieldSpec<EpidemicField>[] = [
  { field: 'reportType', label: '上报类型', hint: '群众聚会/复工复产复课/外地人员流动', next: 'location' },
  { field: 'location', label: '具体位置', hint: '请输入具体位置', next: 'description' },
  { field: 'description', label: '情况描述', hint: '请详细描述问题，以便相关部门了解情况' },
];

const SECOND_GROUP: ReportFieldSpec<EpidemicField>[] = [
  // an ID number may end in the letter X: a digits-only keyboard could not type it
  { field: 'idNumber', label: '证件号码', hint: '请输入您的身份证号码', next: 'phone' },
  { field: 'phone', label: '手机号码', hint: '请输入您的手机号码', inputMode: 'tel' },
];

/**
 * The epidemic report: what happened, where, a description, one to three on-site photos and the
 * reporter's ID and phone numbers. A successful report closes the page.
 */
export const quenlo_appEpidemicPager = observer(function quenlo_appEpidemicPager() {
  const { state, focus, ids } = useReportForm<EpidemicField, quenlo_appEpidemicPagerState>(
    quenlo_appEpidemicPagerState,
    () => new quenlo_appEpidemicPagerState(),
  );
  const row = (spec: ReportFieldSpec<EpidemicField>) => (
    <ReportTextRow key={spec.field} spec={spec} form={state} focus={focus} ids={ids} />
  );

  return (
    <ReportFormFrame title={TITLE} upload={state.upload}>
      <h2 className="report-form__heading">疫情信息上报</h2>
      <div className="report-form__group">
        {FIRST_GROUP.map(row)}
        <ReportPhotoRow upload={state.upload} />
      </div>
      <div className="report-form__band" />
      <div className="report-form__group">{SECOND_GROUP.map(row)}</div>
      <ReportSubmit state={state} label="提交" />
    </ReportFormFrame>
  );
});
