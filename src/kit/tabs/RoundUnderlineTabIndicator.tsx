import { Tabs, type TabsProps } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { type ColorValue, cssColor } from '../widgets/WidgetUtils';

/** The colour and thickness of a line. */
export interface BorderSide {
  color: ColorValue;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const EDGE_INSETS_ZERO: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * how long the bar is, whatever the width of its tab
 * @internal
 */
export const ROUND_UNDERLINE_LENGTH = 25;

/**
 * The mark under the selected tab: a short bar with round ends, `ROUND_UNDERLINE_LENGTH` long and
 * as thick as its border side, centred under the tab's middle with its lower edge on the tab's
 * bottom. The tab's width does not change it.
 */
export class RoundUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  /** kept for callers that name them; the bar is placed without them */
  readonly insets: EdgeInsets;

  constructor({
    borderSide = { color: 0xffffffff, width: 2 },
    insets = EDGE_INSETS_ZERO,
  }: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  /** What the toolkit's tabs need to draw this bar: a fixed-length line, centred under the tab. */
  tabsProps(): Pick<TabsProps, 'activeLineMode' | 'style'> {
    const { color, width } = this.borderSide;
    return {
      activeLineMode: 'fixed',
      style: {
        '--fixed-active-line-width': `${ROUND_UNDERLINE_LENGTH}px`,
        '--active-line-height': `${width}px`,
        '--active-line-border-radius': `${width / 2}px`,
        '--active-line-color': cssColor(color),
      } as CSSProperties,
    };
  }
}

export interface IndicatorTabsProps extends TabsProps {
  /** the mark under the selected tab; the toolkit's own line when absent */
  indicator?: RoundUnderlineTabIndicator;
}

/** The toolkit's tabs with the mark of an indicator under the selected one. */
export function IndicatorTabs({ indicator, style, ...props }: IndicatorTabsProps) {
  const drawn = indicator?.tabsProps();
  return (
    <Tabs
      {...props}
      activeLineMode={drawn?.activeLineMode ?? props.activeLineMode}
      style={{ ...drawn?.style, ...style }}
    />
  );
}

IndicatorTabs.Tab = Tabs.Tab;
