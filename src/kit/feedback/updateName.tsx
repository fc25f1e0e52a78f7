import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { appNavigator } from '../../platform/navigation/Navigator';
import { CommonStyle } from '../form/CommonStyle';
import type { TextController } from '../form/TextController';
import { Screen } from '../screen/Screen';
import { type ColorValue, cssColor, useCloseRoute } from '../widgets/WidgetUtils';
import './updateName.css';

/** the label colour of "确定" when the caller names none: a rename */
const UPDATE_NAME_CONFIRM_COLOR = 0xff2c83ee;
/** the label colour of "确定" for a deletion, a logout or another step that cannot be undone */
export const DESTRUCTIVE_CONFIRM_COLOR = 0xffee2c2c;
/** the most characters a name may have */
const NAME_MAX_LENGTH = 10;
/** the shade of the page form's own surface: black at 102 of 255 */
const PAGE_SURFACE = 'rgba(0, 0, 0, 0.4)';
/** the panel keeps this much from each side edge */
const SIDE = 45;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to its first `max` characters, a character being what the user sees as one. */
function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const kept: string[] = [];
  for (const { segment } of graphemes.segment(text)) {
    if (kept.length === max) break;
    kept.push(segment);
  }
  return kept.join('');
}

const stop = (event: MouseEvent) => event.stopPropagation();

interface NameFieldProps {
  value: string;
  onChange: (text: string) => void;
}

/**
 * The one-line name field. Input that would make the text longer than the limit is cut to its
 * first characters; while an input method is still composing, its letters are left alone, else
 * the pinyin of the last character would be cut before it became a character.
 */
function NameField({ value, onChange }: NameFieldProps) {
  const composing = useRef(false);
  return (
    <input
      className="lunet-name-dialog__field"
      type="text"
      placeholder="请输入名称"
      aria-label="名称"
      autoComplete="off"
      value={value}
      onClick={stop}
      onChange={(e) =>
        onChange(composing.current ? e.target.value : limitLength(e.target.value, NAME_MAX_LENGTH))
      }
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        onChange(limitLength(e.currentTarget.value, NAME_MAX_LENGTH));
      }}
    />
  );
}

/** The field on the caller's controller: it shows the controller's text and edits it in place. */
const ControllerField = observer(function ControllerField({ controller }: { controller: TextController }) {
  return <NameField value={controller.text} onChange={(text) => controller.setText(text)} />;
});

interface NamePanelProps {
  /** the field, or the question of a confirmation */
  content: ReactNode;
  confirmColor: ColorValue;
  onCancel: () => void;
  onConfirm: () => void;
  /** the page form draws its own shaded surface; the dialog lies on the route's dimmed barrier */
  surface?: string;
}

/**
 * The panel both forms draw: the content centred in its upper part, a line, and "取消" and "确定"
 * side by side. Every tap that meets neither the field nor a button cancels, the blank parts of the
 * panel and a question included.
 */
function NamePanel({ content, confirmColor, onCancel, onConfirm, surface }: NamePanelProps) {
  const width = `${Math.max(0, Screen.width - 2 * SIDE)}px`;
  const style = { '--min-width': width, '--max-width': width, '--border-radius': '10px' } as CSSProperties;
  const button = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  // A press that began on the field or a button and was let go elsewhere (selecting the name
  // with a drag) ends in a click on the panel or the surface: that is no tap beside them.
  const pressedControl = useRef(false);
  const onPress = (event: PointerEvent) => {
    pressedControl.current = (event.target as Element).closest('input, button') !== null;
  };
  const onTapBeside = () => {
    if (!pressedControl.current) onCancel();
  };
  return (
    <div
      className="lunet-route-frame lunet-name-dialog"
      style={{ background: surface }}
      onPointerDownCapture={onPress}
      onClick={onTapBeside}
    >
      <CenterPopup
        visible
        mask={false}
        getContainer={null}
        disableBodyScroll={false}
        style={style}
        role="dialog"
        aria-modal="true"
      >
        <div className="lunet-name-dialog__panel" onClick={onTapBeside}>
          <div className="lunet-name-dialog__content">{content}</div>
          {CommonStyle.bottomLine()}
          <div className="lunet-name-dialog__actions">
            <button type="button" className="lunet-name-dialog__cancel" onClick={button(onCancel)}>
              取消
            </button>
            <button
              type="button"
              className="lunet-name-dialog__confirm"
              style={{ color: cssColor(confirmColor) }}
              onClick={button(onConfirm)}
            >
              确定
            </button>
          </div>
        </div>
      </CenterPopup>
    </div>
  );
}

export interface UpdateNameOptions {
  /**
   * Rename: the field edits this controller in place, so `confirmFun` reads the new name from it.
   * Text typed before "取消" stays in it until the caller sets it anew.
   */
  controller?: TextController;
  /** Confirmation: this view (the question) stands in place of the field. */
  contextWidget?: ReactNode;
  /** colour of "确定"; blue when absent, `DESTRUCTIVE_CONFIRM_COLOR` for deletions */
  confirmColor?: ColorValue;
  /** accepted for the callers that name their dialog; it is shown nowhere */
  title?: string;
}

function UpdateNameDialog({
  confirmFun,
  controller,
  contextWidget,
  confirmColor,
}: UpdateNameOptions & { confirmFun: () => unknown }) {
  const close = useCloseRoute();
  const content =
    contextWidget !== undefined ? (
      <div className="lunet-name-dialog__question">{contextWidget}</div>
    ) : controller ? (
      <ControllerField controller={controller} />
    ) : (
      <UnboundField />
    );
  const confirm = () => {
    try {
      // The action starts while the dialog is still up and is not waited for: its reply finds
      // the dialog gone. Whatever it returns is the caller's to handle.
      void confirmFun();
    } finally {
      close(true);
    }
  };
  return (
    <NamePanel
      content={content}
      confirmColor={confirmColor ?? UPDATE_NAME_CONFIRM_COLOR}
      onCancel={() => close(false)}
      onConfirm={confirm}
    />
  );
}

/** A field without a controller: what is typed is kept nowhere. */
function UnboundField() {
  const [text, setText] = useState('');
  return <NameField value={text} onChange={setText} />;
}

/**
 * The small rename or confirmation dialog over the current screen.
 *
 * - Rename: give `controller`; `confirmFun` reads the name from it and sends it.
 *   `updateName(() => rename(nameController.text), { controller: nameController })`
 * - Confirmation: give the question as `contextWidget` and `DESTRUCTIVE_CONFIRM_COLOR`;
 *   `updateName(logout, { contextWidget: <span style={{ fontSize: 17 }}>是否要退出登录?</span>,
 *   confirmColor: DESTRUCTIVE_CONFIRM_COLOR })`
 *
 * "确定" calls `confirmFun` at once, without waiting for what it returns, and closes the dialog.
 * "取消", a tap anywhere but on the field and the buttons, and the back action close it without
 * calling it. The promise completes when the dialog has closed: true after "确定", false after
 * any other exit, so a caller may also simply `await` the answer.
 */
export function updateName(confirmFun: () => unknown, options: UpdateNameOptions = {}): Promise<boolean> {
  return appNavigator()
    .push<boolean>({
      page: <UpdateNameDialog confirmFun={confirmFun} {...options} />,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: true,
    })
    .then((confirmed) => confirmed === true);
}

interface UpdateNameProps {
  /** the name the field starts with */
  name: string;
}

/**
 * The page form of the rename panel, over a see-through page shaded black. Its field starts with
 * the given name; what is typed belongs to this page alone and is dropped unless "确定" hands it
 * back. Open it with `pushUpdateName`.
 */
function UpdateName({ name }: UpdateNameProps) {
  const close = useCloseRoute();
  const [text, setText] = useState(name);
  return (
    <NamePanel
      content={<NameField value={text} onChange={setText} />}
      confirmColor={UPDATE_NAME_CONFIRM_COLOR}
      onCancel={() => close(null)}
      onConfirm={() => close(text)}
      surface={PAGE_SURFACE}
    />
  );
}

/**
 * Opens `UpdateName` on `name`. Completes with the field's text after "确定" (the empty text
 * included), and with null after "取消", a tap beside the field and buttons, or the back action.
 */
export function pushUpdateName(name: string): Promise<string | null> {
  return appNavigator().push<string>({
    page: <UpdateName name={name} />,
    transition: 'dialog',
    opaque: false,
    // the page draws its own shade
    barrierColor: 'transparent',
  });
}
