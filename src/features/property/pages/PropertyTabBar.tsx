import { IndicatorTabs, RoundUnderlineTabIndicator } from '../../../kit/tabs/RoundUnderlineTabIndicator';

/** the red of the selected tab and its mark */
const SELECTED_TAB_COLOR = 0xfff92623;

const INDICATOR = new RoundUnderlineTabIndicator({ borderSide: { color: SELECTED_TAB_COLOR, width: 3.5 } });

export interface PropertyTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The tab strip of the owner's repairs and complaints: the selected label red, a short red bar under it. */
export function PropertyTabBar({ labels, selected, onSelect }: PropertyTabBarProps) {
  return (
    <IndicatorTabs
      className="property-list__tabs"
      indicator={INDICATOR}
      activeKey={String(selected)}
      onChange={(key) => onSelect(Number(key))}
    >
      {labels.map((label, i) => (
        <IndicatorTabs.Tab key={String(i)} title={label} />
      ))}
    </IndicatorTabs>
  );
}
