import { DownFill } from 'antd-mobile-icons';
import { type CSSProperties, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { logger } from '../../core/logger';
import { WidgetUtils } from '../widgets/WidgetUtils';
import { CUSTOM_KEYBOARD_HEIGHT, CustomKeyboard } from './CustomKeyboard';
import { GRAND_AREA_HEIGHT, GrandArea } from './GrandArea';
import './plate.css';

/** a plate holds the province and at most this many characters after it */
const PLATE_LENGTH = 7;
export const DEFAULT_PROVINCE = '陕';

/** the keyboard leaves the entry above it undimmed */
const KEYBOARD_BARRIER = 0x00300000;

/** @internal */
export function getFocusBorder(): string {
  return '1px solid #0066a8';
}

/** @internal */
export function getUnFocusBorder(): string {
  return '1px solid #9e9e9e';
}

export interface GrandInputProps {
  /** the owner's characters after the province; the entry changes this very list in place */
  list: string[];
  /** the province shown at first */
  province?: string;
  /** hears every province the user picks, so the owner sends the one on the button */
  onProvinceChanged?: (province: string) => void;
}

/**
 * The licence-plate entry: a province button and seven character cells, the seventh for the
 * extra character of new-energy plates. Its own keyboard and province grid rise from the bottom.
 */
export function GrandInput({ list: ownerList, province: firstProvince, onProvinceChanged }: GrandInputProps) {
  const [list] = useState(() => ownerList);
  const [province, setProvince] = useState(firstProvince ?? DEFAULT_PROVINCE);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the keyboard keeps these for as long as it is up, so they must not depend on a render
  const refreshContext = useCallback(() => {
    if (mounted.current) rebuild();
  }, []);

  const inputCallback = useCallback(
    (key: string) => {
      if (list.length > PLATE_LENGTH - 1) return;
      list.push(key);
      logger.d(key);
      for (const c of list) logger.d(c);
      refreshContext();
    },
    [list, refreshContext],
  );

  const deleteCallback = useCallback(() => {
    if (list.length === 0) return;
    list.pop();
    for (const c of list) logger.d(c);
    refreshContext();
  }, [list, refreshContext]);

  const openKeyBorard = () => {
    void new WidgetUtils().showCustomRoute(
      <CustomKeyboard inputCallback={inputCallback} deleteCallback={deleteCallback} />,
      CUSTOM_KEYBOARD_HEIGHT,
      KEYBOARD_BARRIER,
    );
  };

  const openArea = async () => {
    const picked = await new WidgetUtils().showCustomRoute<string>(
      <GrandArea province={province} />,
      GRAND_AREA_HEIGHT,
    );
    if (typeof picked !== 'string') return;
    if (mounted.current) setProvince(picked);
    onProvinceChanged?.(picked);
  };

  const cell = (index: number, style?: CSSProperties) => (
    <button
      type="button"
      className="lunet-grand-input__cell"
      aria-label={`第${index + 1}位`}
      style={{ border: index === list.length ? getFocusBorder() : getUnFocusBorder(), ...style }}
      onClick={openKeyBorard}
    >
      {list[index] ?? ''}
    </button>
  );

  return (
    <div className="lunet-grand-input">
      <button
        type="button"
        className="lunet-grand-input__province"
        aria-label={`省份${province}`}
        onClick={openArea}
      >
        {`${province} |`}
        <DownFill fontSize={12} />
      </button>
      {cell(0, { margin: '0 4px' })}
      <span className="lunet-grand-input__separator">·</span>
      {cell(1)}
      {cell(2)}
      {cell(3)}
      {cell(4)}
      {cell(5)}
      <div className="lunet-grand-input__energy">
        <span className="lunet-grand-input__label">新能源</span>
        {cell(6)}
      </div>
    </div>
  );
}
