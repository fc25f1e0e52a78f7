import { Input, type InputProps } from 'antd-mobile';
import type { ClipboardEvent, MouseEvent, ReactNode } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';

// no style sheet here: the pages bring LoginPager.css and accountForms.css, in that order

const LOGO = ImageUtils.appendAssetAddress('common/logo');

const blockCopy = (event: ClipboardEvent | MouseEvent) => event.preventDefault();

// a password or code must not leave the field by copy, cut or the long-press menu
const SECRET_ROW = {
  className: 'login-pager__field login-pager__field--secret',
  onCopyCapture: blockCopy,
  onCutCapture: blockCopy,
  onContextMenuCapture: blockCopy,
};

export interface AccountFieldProps extends InputProps {
  /** shown before the input and read out as its name */
  label?: string;
  secret?: boolean;
  /** drawn after the input, e.g. the code button */
  children?: ReactNode;
}

/** One row of the account forms' card: a label, the input and what follows it. */
export function AccountField({ label, secret = false, children, ...input }: AccountFieldProps) {
  return (
    <div {...(secret ? SECRET_ROW : { className: 'login-pager__field' })}>
      {label && <span className="login-pager__label">{label}</span>}
      <Input className="login-pager__input" aria-label={label} {...input} />
      {children}
    </div>
  );
}

/** The phone number row every account form opens with. */
export function PhoneField(props: AccountFieldProps) {
  return (
    <AccountField
      label="手机号"
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      placeholder="请输入手机号"
      {...props}
    />
  );
}

export interface CodeButtonProps {
  text: string;
  onClick: () => void;
  /** plain dark text instead of the outlined blue button */
  plain?: boolean;
}

/** The button that asks for an SMS code and shows its countdown. */
export function CodeButton({ text, onClick, plain = false }: CodeButtonProps) {
  return (
    <button
      type="button"
      className={plain ? 'account-form__code account-form__code--plain' : 'account-form__code'}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

/** The app's logo above the form's title. */
export function LogoHead({ title }: { title: string }) {
  return (
    <div className="login-pager__head">
      <img className="login-pager__logo" src={LOGO} alt="" />
      <h1 className="login-pager__title">{title}</h1>
    </div>
  );
}
