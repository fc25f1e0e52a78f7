/*
 * Renders the health declaration as one scrolling form whose values, choices and ticks all live in
 * a single state object. Text rows come from two tables, and choices and symptoms from lists kept
 * beside the state, so the markup here mostly connects inputs to that object. Input flows into the
 * state through its methods, and the observer components redraw from it. Submitting calls
 * toSubmit, and the submitting flag drives the loading layer. The state also has a say in the
 * focus: a failed check moves it to the field concerned.
 */
import { Checkbox, Radio, Space } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, type ReactNode, useId } from 'react';
import { LoadingLayer } from '../../../kit/status/LoadingLayer';
import { AppBar } from '../../../kit/widgets/AppBar';
import { commonDatePicker } from '../../../kit/widgets/commonDatePicker';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import {
  ANSWER_MAX_LENGTH,
  CHOICES,
  type HealthChoice,
  type HealthField,
  quenlo_appHealthPagerState,
  SYMPTOMS,
} from '../logic/quenlo_appHealthPagerState';
import { blockCopy, type FieldFocus, MultiLineInput, TextInput, useFieldFocus } from './reportFormViews';
import './quenlo_appHealthPager.css';

const TITLE = '健康申报';
const PROMISE = '我已阅知本申报所列事项，并保证以上申报内容正确属实';

/**
 * Describes one single-line text row. Rows built from it are always marked as required, so an
 * optional field does not belong in these tables.
 */
interface TextSpec {
  field: HealthField;
  label: string;
  /**
   * Shown as the placeholder. The page's tests find the inputs by this text and keep their own
   * copy of it.
   */
  hint: string;
  /** the field the keyboard's done action moves to; none ends editing */
  next?: HealthField;
  /**
   * Left out, the browser offers its ordinary text keyboard.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * The done key leads from name to phone to ID number and stops there, because a choice and the
 * date picker follow on the page, not another typed field.
 */
const IDENTITY: TextSpec[] = [
  { field: 'rName', label: '姓名', hint: '请输入您的姓名', next: 'rPhone' },
  { field: 'rPhone', label: '手机号码', hint: '请输入您的手机号码', next: 'rCertNumber', inputMode: 'tel' },
  // a text keyboard: an ID number may end in the letter X
  { field: 'rCertNumber', label: '证件号码', hint: '请输入您的身份证号码' },
];

/**
 * The work unit names no next field, so its done key ends editing and the city has to be tapped.
 */
const RESIDENCE: TextSpec[] = [
  { field: 'rAddress', label: '居住地址', hint: '请输入居住地址', next: 'rAddrDesc' },
  {
    field: 'rAddrDesc',
    label: '楼栋门牌号（或细地址）',
    hint: '请输入如小区、单元、单元、楼栋号、门牌号',
    next: 'rWorkUnit',
  },
  { field: 'rWorkUnit', label: '单位（学校）名称', hint: '请输入单位（学校）名称' },
  { field: 'rCityName', label: '目前所在城市', hint: '请输入目前所在城市' },
];

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="health-form__heading">{children}</h2>;
}

function Band() {
  return <div className="health-form__band" />;
}

/**
 * Without htmlFor the text becomes a plain div, since a label element needs a single control to
 * point at. Groups of options take their accessible name from their own aria-label instead.
 */
function Label({ text, required = false, htmlFor }: { text: string; required?: boolean; htmlFor?: string }) {
  const content = (
    <>
      {required && <span className="health-form__mark">*</span>}
      {text}
    </>
  );
  return htmlFor === undefined ? (
    <div className="health-form__label">{content}</div>
  ) : (
    <label className="health-form__label" htmlFor={htmlFor}>
      {content}
    </label>
  );
}

/** The options of one choice; the chosen one is its value. */
const ChoiceGroup = observer(function ChoiceGroup({
  state,
  choice,
  label,
  vertical = false,
}: {
  state: quenlo_appHealthPagerState;
  /**
   * The same key selects both the option list and the stored value, so the two cannot come from
   * different questions.
   */
  choice: HealthChoice;
  label: string;
  /**
   * Puts one option on each line and also turns wrapping off.
   */
  vertical?: boolean;
}) {
  // The group is controlled: a tap calls choose, and the mark moves only once the state holds the
  // new value. Radio values may be numbers by type, hence the conversion to a string.
  return (
    <div role="radiogroup" aria-label={label} className="health-form__choices">
      <Radio.Group value={state.choices[choice]} onChange={(value) => state.choose(choice, String(value))}>
        <Space direction={vertical ? 'vertical' : 'horizontal'} wrap={!vertical} style={{ '--gap': '16px' }}>
          {CHOICES[choice].map((option) => (
            <Radio key={option} value={option}>
              {option}
            </Radio>
          ))}
        </Space>
      </Radio.Group>
    </div>
  );
});

/**
 * The health declaration: identity, residence and work, how the person came, home quarantine,
 * the kind of residence, symptoms, the armpit temperature, travel and contacts. A successful
 * declaration closes the page; nothing of it is kept.
 */
export const quenlo_appHealthPager = observer(function quenlo_appHealthPager() {
  // The hook is given the class, a factory for the state and a callback that disposes of it, so
  // the page itself neither keeps nor cleans up the instance.
  const state = useRouteController(
    quenlo_appHealthPagerState,
    () => new quenlo_appHealthPagerState(),
    (s) => s.dispose(),
  );
  // All typed fields and the birthday share this one helper, which is how a done key in one row
  // can put the focus into another.
  const focus = useFieldFocus(state);
  // The generated prefix keeps the ids unique in the document even if another form uses the same
  // field names.
  const ids = useId();
  // A label and its input must both take their id from here, or tapping the label would no longer
  // reach the input.
  const idOf = (field: HealthField) => `${ids}-${field}`;

  // This is a function that returns markup, not a component. A component defined inside the page
  // would be a new type on each render, so React would remount the input and it would lose the
  // focus while typing.
  const textRow = ({ field, label, hint, next, inputMode }: TextSpec) => (
    <div className="health-form__field" key={field}>
      <Label text={label} required htmlFor={idOf(field)} />
      <TextInput
        id={idOf(field)}
        className="health-form__input"
        form={state}
        focus={focus}
        field={field}
        hint={hint}
        next={next}
        inputMode={inputMode}
      />
    </div>
  );

  // BirthDayRow and Symptoms are constants declared further down; that works because they are read
  // only when the page renders, after the module has loaded. The submit button stays enabled while
  // a declaration is on its way, and only the layer at the end reflects the submitting flag.
  return (
    <div className="health-form">
      <AppBar title={TITLE} />
      <div className="health-form__body">
        <div className="health-form__scroll">
          <section className="health-form__section">
            <Heading>基本信息</Heading>
            {IDENTITY.map(textRow)}
            <div className="health-form__field health-form__field--divided">
              <Label text="性别" required />
              <ChoiceGroup state={state} choice="rSex" label="性别" />
            </div>
            <BirthDayRow state={state} focus={focus} id={idOf('rBirthDay')} />
            {RESIDENCE.map(textRow)}
          </section>
          <Band />
          <section className="health-form__section">
            <Heading>人员类型</Heading>
            <ChoiceGroup state={state} choice="typeCome" label="人员类型" vertical />
          </section>
          <Band />
          <section className="health-form__section">
            <Heading>是否居家隔离</Heading>
            <ChoiceGroup state={state} choice="stayHome" label="是否居家隔离" />
          </section>
          <Band />
          <section className="health-form__section">
            <Heading>居住属性</Heading>
            <ChoiceGroup state={state} choice="liveProp" label="居住属性" vertical />
          </section>
          <Band />
          <section className="health-form__section">
            <Heading>是否有如下症状</Heading>
            <Symptoms state={state} />
            <div className="health-form__field">
              <Label text="详细描述" htmlFor={idOf('description')} />
              <MultiLineInput
                id={idOf('description')}
                form={state}
                focus={focus}
                field="description"
                hint="请详细描述您的症状"
                maxLength={ANSWER_MAX_LENGTH}
                showCount
              />
            </div>
            <div className="health-form__field">
              <Label text=" 腋下体温是否超过37.3摄氏度" />
              <ChoiceGroup state={state} choice="grateThan37" label="腋下体温是否超过37.3摄氏度" />
            </div>
          </section>
          <Band />
          <section className="health-form__section">
            <Heading>基本信息</Heading>
            <div className="health-form__field">
              <Label text="2020年1月1日起本市以外行程" htmlFor={idOf('others')} />
              <MultiLineInput
                id={idOf('others')}
                form={state}
                focus={focus}
                field="others"
                hint="请输入您的本市以外行程"
                maxLength={ANSWER_MAX_LENGTH}
                next="diseaseExposure"
              />
            </div>
            <div className="health-form__field">
              <Label text="与确诊或疑似病例密切接触史" htmlFor={idOf('diseaseExposure')} />
              <MultiLineInput
                id={idOf('diseaseExposure')}
                form={state}
                focus={focus}
                field="diseaseExposure"
                hint="请输入您与确诊或疑似病例密切接触史"
                maxLength={ANSWER_MAX_LENGTH}
              />
            </div>
            <div className="health-form__promise">
              {/* the promise is part of every declaration: its tick cannot be taken away */}
              <Checkbox checked onChange={() => {}}>
                <span className="health-form__promise-text">{PROMISE}</span>
              </Checkbox>
            </div>
          </section>
          <div className="health-form__actions">
            <button type="button" className="health-form__submit" onClick={() => void state.toSubmit()}>
              提交
            </button>
          </div>
        </div>
        <LoadingLayer size={40} loading={state.submitting} />
      </div>
    </div>
  );
});

/** The birthday: not typed, only chosen on the date picker; every day it turns to is taken. */
const BirthDayRow = observer(function BirthDayRow({
  state,
  focus,
  id,
}: {
  /**
   * Holds the chosen day as text in values.rBirthDay, which stays empty until the picker hands
   * over a date.
   */
  state: quenlo_appHealthPagerState;
  focus: FieldFocus<HealthField>;
  id: string;
}) {
  // The input is read-only rather than disabled because a disabled one could not take the focus,
  // and a missing birthday is pointed out by focusing it. Only a click opens the picker, so that
  // focus does not bring it up. Being read-only also lets the value be controlled without a change
  // handler. Copying, cutting and the context menu go to the same blocking handler.
  return (
    <div className="health-form__field">
      <Label text="出生日期" required htmlFor={id} />
      <input
        ref={focus.ref('rBirthDay')}
        id={id}
        className="health-form__input health-form__input--picked"
        type="text"
        readOnly
        placeholder="请选择出生年月日"
        value={state.values.rBirthDay}
        onClick={() => void commonDatePicker((date) => state.setBirthDay(date))}
        onCopy={blockCopy}
        onCut={blockCopy}
        onContextMenu={blockCopy}
      />
    </div>
  );
});

/**
 * The ticks are read through isTicked while this observer renders, so a change of one symptom
 * redraws the group from the state. The symptom's text serves as its key, its label and its
 * identity in the state, so the texts in the list have to be distinct. The fieldset carries the
 * group's accessible name.
 */
const Symptoms = observer(function Symptoms({ state }: { state: quenlo_appHealthPagerState }) {
  return (
    <fieldset aria-label="是否有如下症状" className="health-form__choices">
      <Space wrap style={{ '--gap-horizontal': '18px', '--gap-vertical': '12px' }}>
        {SYMPTOMS.map((symptom) => (
          <Checkbox
            key={symptom}
            checked={state.isTicked(symptom)}
            onChange={(ticked) => state.tick(symptom, ticked)}
          >
            {symptom}
          </Checkbox>
        ))}
      </Space>
    </fieldset>
  );
});
