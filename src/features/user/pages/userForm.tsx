import { observer } from 'mobx-react-lite';
import { type ClipboardEvent, type KeyboardEvent, type ReactNode, type RefObject, useId } from 'react';
import type { TextController } from '../../../kit/form/TextController';
import './userForm.css';

// The forms' fields offer no selection, and so no copy or paste: each text is typed.
const refuse = (event: ClipboardEvent) => event.preventDefault();

interface UserFormRowProps {
  label: string;
  children: (id: string) => ReactNode;
  divider?: boolean;
}

/**
 * One row of the user centre's forms: the label at the left, the entry filling the rest. The entry
 * is drawn here, so the row follows the values it reads.
 */
export const UserFormRow = observer(function UserFormRow({
  label,
  children,
  divider = true,
}: UserFormRowProps) {
  const id = useId();
  return (
    <div className={divider ? 'user-form__row user-form__row--divided' : 'user-form__row'}>
      <label className="user-form__label" htmlFor={id}>
        {label}
      </label>
      <div className="user-form__entry">{children(id)}</div>
    </div>
  );
});

interface UserFormFieldProps {
  id: string;
  controller: TextController;
  placeholder: string;
  maxLength?: number;
  phone?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  /** the keyboard's completion moves here; without it the keyboard closes */
  next?: RefObject<HTMLInputElement>;
  inputRef?: RefObject<HTMLInputElement>;
}

/** A one-line field, its text at the right, on the page controller's text. */
export const UserFormField = observer(function UserFormField({
  id,
  controller,
  placeholder,
  maxLength,
  phone = false,
  readOnly = false,
  onTap,
  next,
  inputRef,
}: UserFormFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (next?.current) next.current.focus();
    else event.currentTarget.blur();
  };
  return (
    <input
      id={id}
      ref={inputRef}
      className="user-form__field"
      type={phone ? 'tel' : 'text'}
      inputMode={phone ? 'tel' : undefined}
      enterKeyHint={next ? 'next' : 'done'}
      autoComplete="off"
      placeholder={placeholder}
      value={controller.text}
      maxLength={maxLength}
      readOnly={readOnly}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onChange={(e) =>
        controller.setText(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength))
      }
      onCopy={refuse}
      onCut={refuse}
      onPaste={refuse}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
});

interface ChoiceProps<T extends string> {
  name: string;
  choices: ReadonlyArray<{ label: string; value: T }>;
  value: T;
  onChange: (value: T) => void;
}

/** Radio buttons side by side; exactly one is on. */
export function UserFormChoice<T extends string>({ name, choices, value, onChange }: ChoiceProps<T>) {
  return (
    <div className="user-form__choices" role="radiogroup" aria-label={name}>
      {choices.map((choice) => (
        <label key={choice.value} className="user-form__choice">
          <input
            type="radio"
            name={name}
            value={choice.value}
            checked={choice.value === value}
            onChange={() => onChange(choice.value)}
          />
          <span>{choice.label}</span>
        </label>
      ))}
    </div>
  );
}

/** The form's pill-shaped "保存", three quarters of the width; its look never changes. */
export function UserFormSave({ onTap, height }: { onTap: () => void; height?: number }) {
  return (
    <div className="user-form__save-area">
      <button type="button" className="user-form__save" style={{ height }} onClick={onTap}>
        保存
      </button>
    </div>
  );
}
