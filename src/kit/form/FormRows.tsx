import { Input, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { CmContainer } from './CmContainer';
import { CmText } from './CmText';
import { CommonListPage } from './CommonListPage';
import type { TextController } from './TextController';
import './formRows.css';

/** what a value row shows until its value is chosen */
const NOT_CHOSEN = '请选择';
const INPUT_HINT = '请输入';
const CONTENT_MAX_LENGTH = 50;

const ROW_HEIGHT = 50;

/** A white card of the form with its heading. */
export function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="lunet-form__card" aria-label={title}>
      <h2 className="lunet-form__card-title">{title}</h2>
      {children}
    </section>
  );
}

function Label({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return htmlFor === undefined ? (
    <span className="lunet-form__label">{text}</span>
  ) : (
    <label className="lunet-form__label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

interface ValueRowProps {
  label: string;
  value: string;
  onTap: () => void;
  bottomLine?: boolean;
}

/** A row whose value is chosen elsewhere: it shows the value, or "请选择" while there is none. */
export function ValueRow({ label, value, onTap, bottomLine = true }: ValueRowProps) {
  const empty = value === '';
  return (
    <CommonListPage
      height={ROW_HEIGHT}
      bottomLine={bottomLine}
      title={<Label text={label} />}
      trailing={
        <CmContainer alignment="centerRight" width="100%">
          <span className={empty ? 'lunet-form__value lunet-form__value--empty' : 'lunet-form__value'}>
            <CmText text={empty ? NOT_CHOSEN : value} />
          </span>
        </CmContainer>
      }
      onTap={onTap}
    />
  );
}

interface InputRowProps {
  label: string;
  controller: TextController;
  maxLength: number;
  phone?: boolean;
  bottomLine?: boolean;
  /** the field's hint; "请输入" unless the form names its own */
  hint?: string;
}

/** A row with a one-line text field; input beyond `maxLength` is not taken. */
export const InputRow = observer(function InputRow({
  label,
  controller,
  maxLength,
  phone = false,
  bottomLine = true,
  hint = INPUT_HINT,
}: InputRowProps) {
  const id = useId();
  return (
    <CommonListPage
      height={ROW_HEIGHT}
      bottomLine={bottomLine}
      title={<Label text={label} htmlFor={id} />}
      trailing={
        <Input
          id={id}
          className="lunet-form__input"
          placeholder={hint}
          value={controller.text}
          maxLength={maxLength}
          type={phone ? 'tel' : 'text'}
          inputMode={phone ? 'tel' : undefined}
          onChange={(text) => controller.setText(text)}
        />
      }
    />
  );
});

interface ContentBoxProps {
  controller: TextController;
  hint: string;
  /** the box's height; the text takes up to three lines of it */
  height?: number;
}

/** The grey box for the description, with its character count in the corner. */
export const ContentBox = observer(function ContentBox({ controller, hint, height }: ContentBoxProps) {
  const count = [...controller.text].length;
  return (
    <div className="lunet-form__content" style={height === undefined ? undefined : { minHeight: height }}>
      <TextArea
        className="lunet-form__textarea"
        placeholder={hint}
        rows={3}
        maxLength={CONTENT_MAX_LENGTH}
        value={controller.text}
        onChange={(text) => controller.setText(text)}
      />
      <span className="lunet-form__counter" data-part="counter">{`${count}/${CONTENT_MAX_LENGTH}`}</span>
    </div>
  );
});

interface SubmitButtonProps {
  text: string;
  busy: boolean;
  onTap: () => void;
}

/** The pill-shaped button that sends the form; it takes no taps while a save runs. */
export function SubmitButton({ text, busy, onTap }: SubmitButtonProps) {
  return (
    <div className="lunet-form__submit-area">
      <button type="button" className="lunet-form__submit" disabled={busy} aria-busy={busy} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}
