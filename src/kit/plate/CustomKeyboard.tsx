import { TextDeletionOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useCloseRoute } from '../widgets/WidgetUtils';
import './plate.css';

/** the entry of the letter list that stands for the delete key */
const DELETE_KEY = 'wass';

const KEYBOARD_LETTERS: readonly string[] = [...'QWERTYUIOPASDFGHJKLZXCVBNM'.split(''), DELETE_KEY];

const KEYBOARD_DIGITS: readonly string[] = '0123456789'.split('');

/** the height of the keyboard's visible part */
export const CUSTOM_KEYBOARD_HEIGHT = 280;

export interface CustomKeyboardProps {
  inputCallback: (key: string) => void;
  deleteCallback: () => void;
}

/** Digits and letters with a delete key; every tap reaches the entry at once, and it stays open. */
export function CustomKeyboard({ inputCallback, deleteCallback }: CustomKeyboardProps) {
  const close = useCloseRoute();
  const [letters] = useState(() => [...KEYBOARD_LETTERS]);
  const [digits] = useState(() => [...KEYBOARD_DIGITS]);
  const key = (text: string) =>
    text === DELETE_KEY ? (
      <span key={text} className="lunet-keyboard__delete-slot">
        <button type="button" className="lunet-keyboard__delete" aria-label="删除" onClick={deleteCallback}>
          <TextDeletionOutline fontSize={24} />
        </button>
      </span>
    ) : (
      <button key={text} type="button" className="lunet-keyboard__key" onClick={() => inputCallback(text)}>
        {text}
      </button>
    );
  return (
    <div className="lunet-keyboard">
      <div className="lunet-keyboard__bar">
        <button type="button" className="lunet-keyboard__cancel" onClick={() => close('cancel')}>
          取消
        </button>
        <button type="button" className="lunet-keyboard__done" onClick={() => close('over')}>
          完成
        </button>
      </div>
      <div className="lunet-keyboard__keys">{digits.map(key)}</div>
      <div className="lunet-keyboard__keys">{letters.map(key)}</div>
    </div>
  );
}
