import type { ReactElement } from 'react';
import { AppColor } from '../../core/config/AppColors';

const LINE = new AppColor(0x1e000000).css;

export interface BottomLineOptions {
  left?: number;
  right?: number;
}

export class CommonStyle {
  /** The hairline between the rows of a list page, inset by `left` and `right`. */
  static bottomLine({ left = 0, right = 0 }: BottomLineOptions = {}): ReactElement {
    return (
      <div
        data-part="bottom-line"
        style={{ height: 0.5, flexShrink: 0, background: LINE, marginLeft: left, marginRight: right }}
      />
    );
  }
}
