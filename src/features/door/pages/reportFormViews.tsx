import { TextArea, type TextAreaRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  type ClipboardEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useId,
  useState,
} from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { ProgressBar } from '../../../kit/feedback/ProgressBar';
import { ImgUpShow } from '../../../kit/picture/ImgUpShow';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { PHOTO_SLOTS, type ReportPhotoUpload } from '../logic/ReportPhotoUpload';
import type { SafetyReportState } from '../logic/SafetyReportState';
import './ReportForm.css';

/** The views the safety forms share: their text fields, the photo row, the frame and the button. */

const PHOTO_LABEL = '上传图片';

// the forms' fields offer no selection, copy or paste
export const blockCopy = (event: ClipboardEvent | MouseEvent) => event.preventDefault();
const noCopy = { onCopy: blockCopy, onCut: blockCopy, onPaste: blockCopy, onContextMenu: blockCopy };

/** What a text field of a form reads and writes. */
export interface TextFields<F extends string> {
  readonly values: Record<F, string>;
  setField(field: F, value: string): void;
  focusField: (field: F) => void;
}

type Focusable = { focus(): void };

/**
 * The fields of one form by name, so that the keyboard's done action and a failed check can move
 * the focus to any of them.
 */
export class FieldFocus<F extends string> {
  private readonly elements = new Map<F, Focusable>();
  private readonly refs = new Map<F, (element: Focusable | null) => void>();

  /** the ref of a field's element (one per field, kept across renders) */
  ref(field: F): (element: Focusable | null) => void {
    let ref = this.refs.get(field);
    if (!ref) {
      ref = (element) => {
        if (element) this.elements.set(field, element);
        else this.elements.delete(field);
      };
      this.refs.set(field, ref);
    }
    return ref;
  }

  focus(field: F): void {
    this.elements.get(field)?.focus();
  }
}

/** The form's focus registry, put in place as the form's way of moving the focus. */
export function useFieldFocus<F extends string>(form: TextFields<F>): FieldFocus<F> {
  const [focus] = useState(() => new FieldFocus<F>());
  useEffect(() => {
    form.focusField = (field) => focus.focus(field);
    return () => {
      form.focusField = () => {};
    };
  }, [form, focus]);
  return focus;
}

/** The keyboard's done action: on to the next field, or away from the form (the keyboard closes). */
function onDone<F extends string>(
  event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>,
  focus: FieldFocus<F>,
  next: F | undefined,
): void {
  event.preventDefault();
  if (next) focus.focus(next);
  else event.currentTarget.blur();
}

export interface TextInputProps<F extends string> {
  form: TextFields<F>;
  focus: FieldFocus<F>;
  field: F;
  hint: string;
  /** the field the keyboard's done action moves to; none closes the keyboard */
  next?: F;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  className?: string;
  id?: string;
}

/** A one-line text field of a form. */
export const TextInput = observer(function TextInput<F extends string>({
  form,
  focus,
  field,
  hint,
  next,
  inputMode,
  className = 'report-form__input',
  id,
}: TextInputProps<F>) {
  return (
    <input
      ref={focus.ref(field)}
      id={id}
      className={className}
      type="text"
      inputMode={inputMode}
      enterKeyHint={next ? 'next' : 'done'}
      autoComplete="off"
      placeholder={hint}
      value={form.values[field]}
      onChange={(e) => form.setField(field, e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onDone(e, focus, next);
      }}
      {...noCopy}
    />
  );
}) as <F extends string>(props: TextInputProps<F>) => ReactNode;

export interface MultiLineInputProps<F extends string> {
  form: TextFields<F>;
  focus: FieldFocus<F>;
  field: F;
  hint: string;
  maxLength: number;
  /** the field the keyboard's done action moves to; none closes the keyboard */
  next?: F;
  /** shows how many characters are typed of the most */
  showCount?: boolean;
  id?: string;
}

/**
 * A text of three to ten lines that wraps as it grows. It takes the plain text keyboard: its
 * action key completes the field rather than starting a new line.
 */
export const MultiLineInput = observer(function MultiLineInput<F extends string>({
  form,
  focus,
  field,
  hint,
  maxLength,
  next,
  showCount = false,
  id,
}: MultiLineInputProps<F>) {
  const ref = focus.ref(field);
  return (
    <div className="report-form__area" {...noCopy}>
      <TextArea
        ref={(area: TextAreaRef | null) => ref(area)}
        id={id}
        placeholder={hint}
        value={form.values[field]}
        onChange={(value) => form.setField(field, value)}
        autoSize={{ minRows: 3, maxRows: 10 }}
        maxLength={maxLength}
        showCount={showCount}
        enterKeyHint={next ? 'next' : 'done'}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onDone(e, focus, next);
        }}
      />
    </div>
  );
}) as <F extends string>(props: MultiLineInputProps<F>) => ReactNode;

/** One typed input of a report form: its field, label and hint, and where the keyboard's done action goes. */
export interface ReportFieldSpec<F extends string> {
  field: F;
  label: string;
  hint: string;
  /** the field the keyboard's done action moves to; none closes the keyboard */
  next?: F;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * A labelled one-line input of a report form. A boxed row (the fire report's) stands in a frame
 * with a wider label and no required mark.
 */
export function ReportTextRow<F extends string>({
  spec: { field, label, hint, next, inputMode },
  form,
  focus,
  ids,
  boxed = false,
}: {
  spec: ReportFieldSpec<F>;
  form: TextFields<F>;
  focus: FieldFocus<F>;
  /** the form's own prefix of element ids */
  ids: string;
  boxed?: boolean;
}) {
  const id = `${ids}-${field}`;
  return (
    <div className={`report-form__row${boxed ? ' report-form__row--boxed' : ''}`}>
      <label className={`report-form__label${boxed ? ' report-form__label--wide' : ''}`} htmlFor={id}>
        {!boxed && <span className="report-form__mark">*</span>}
        {label}
      </label>
      <TextInput
        id={id}
        className={boxed ? 'report-form__input report-form__input--boxed' : undefined}
        form={form}
        focus={focus}
        field={field}
        hint={hint}
        next={next}
        inputMode={inputMode}
      />
    </div>
  );
}

/** The row of the on-site photos: its required label and the three slots. */
export function ReportPhotoRow({ upload }: { upload: ReportPhotoUpload }) {
  return (
    <div className="report-form__row report-form__row--photos">
      <span className="report-form__label">
        <span className="report-form__mark">*</span>
        现场图片
      </span>
      <ReportPhotos upload={upload} />
    </div>
  );
}

/** The three photo slots of a report, side by side. */
function ReportPhotos({ upload }: { upload: ReportPhotoUpload }) {
  return (
    <div className="report-form__photos">
      {Array.from({ length: PHOTO_SLOTS }, (_, index) => (
        <ImgUpShow
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed positions
          key={index}
          index={index}
          label={PHOTO_LABEL}
          color={AppColors.ff9a9a9a}
          onChange={(i, path) => upload.fileChange(i, path)}
        />
      ))}
    </div>
  );
}

/**
 * A report's page state, made with its route. The route goes only after its exit slide; an
 * upload that ends meanwhile must not post the report the user just left, so the state stops as
 * soon as the page is on its way out.
 */
function useReportState<S extends { dispose(): void }>(key: unknown, create: () => S): S {
  const state = useRouteController(key, create, (s) => s.dispose());
  const route = useRoute();
  useEffect(() => {
    void route.result.then(() => state.dispose());
  }, [route, state]);
  return state;
}

/**
 * A report form's state (made with its route, stopped as the page leaves), its focus registry and
 * the prefix of its element ids.
 */
export function useReportForm<F extends string, S extends TextFields<F> & { dispose(): void }>(
  key: unknown,
  create: () => S,
): { state: S; focus: FieldFocus<F>; ids: string } {
  const state = useReportState(key, create);
  const focus = useFieldFocus<F>(state);
  return { state, focus, ids: useId() };
}

/** The page of a report: the app bar, the scrolling form, and the upload's progress over the form. */
export const ReportFormFrame = observer(function ReportFormFrame({
  title,
  upload,
  children,
}: {
  title: string;
  upload: ReportPhotoUpload;
  children: ReactNode;
}) {
  return (
    <div className="report-form">
      <AppBar title={title} />
      <div className="report-form__body">
        <div className="report-form__scroll">{children}</div>
        <ProgressBar progress={upload.progress} show={upload.showProgress} />
      </div>
    </div>
  );
});

/** The wide button at the form's end; it takes no tap while a submission runs. */
export const ReportSubmit = observer(function ReportSubmit<F extends string>({
  state,
  label,
}: {
  state: SafetyReportState<F>;
  label: string;
}) {
  return (
    <div className="report-form__actions">
      <button
        type="button"
        className="report-form__submit"
        disabled={state.submitting}
        onClick={() => void state.toSubmit()}
      >
        {label}
      </button>
    </div>
  );
}) as <F extends string>(props: { state: SafetyReportState<F>; label: string }) => ReactNode;
