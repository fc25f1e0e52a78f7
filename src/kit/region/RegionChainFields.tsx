import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { singleChoiceIndexPicker } from '../widgets/singleChoicePicker';
import type { RegionChain, RegionEntry } from './RegionChain';
import './regionChain.css';

const CITY_HINT = '选择城市';
const DISTRICT_HINT = '选择行政区';
const COMMUNITY_HINT = '选择社区';

export interface DropDownFieldProps<T> {
  hint: string;
  items: readonly T[];
  value: T | null;
  label: (item: T) => string;
  onChoose: (item: T) => void;
  className?: string;
}

/**
 * A drop-down of a form: its value or its hint, and a wheel of the items on a tap. Opening it
 * takes the focus from the field that holds it, so the keyboard closes. The chosen item is found
 * by its place in the list, so items of one name stay apart.
 */
export function DropDownField<T>({ hint, items, value, label, onChoose, className }: DropDownFieldProps<T>) {
  const open = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const shown = [...items];
    const picked = await singleChoiceIndexPicker(
      shown.map(label),
      value === null ? -1 : shown.indexOf(value),
    );
    if (picked !== null && shown[picked] !== undefined) onChoose(shown[picked]);
  };
  const text = value === null ? hint : label(value);
  return (
    <button
      type="button"
      className={className ? `lunet-drop-down ${className}` : 'lunet-drop-down'}
      aria-label={hint}
      data-empty={value === null}
      onClick={() => void open()}
    >
      <span className="lunet-drop-down__text">{text}</span>
      <DownOutline className="lunet-drop-down__arrow" aria-hidden="true" />
    </button>
  );
}

const regionName = (entry: RegionEntry) => entry.name;

export interface RegionChainFieldsProps<C> {
  chain: RegionChain<C>;
  /** the name a community is shown by */
  communityName: (community: C) => string;
  /** what a choice does, where the form does more than the chain (by default the chain's own) */
  onCity?: (city: RegionEntry) => void;
  onDistrict?: (district: RegionEntry) => void;
  onCommunity?: (community: C) => void;
  /** the class of each of the three drop-downs, for the form's own look */
  fieldClassName?: string;
}

/** The city, district and community drop-downs, one under the other. */
export const RegionChainFields = observer(function RegionChainFields<C>({
  chain,
  communityName,
  onCity = (city) => chain.chooseCity(city),
  onDistrict = (district) => void chain.chooseDistrict(district),
  onCommunity = (community) => chain.chooseCommunity(community),
  fieldClassName,
}: RegionChainFieldsProps<C>) {
  return (
    <>
      <DropDownField
        hint={CITY_HINT}
        items={chain.cities}
        value={chain.city}
        label={regionName}
        onChoose={onCity}
        className={fieldClassName}
      />
      <DropDownField
        hint={DISTRICT_HINT}
        items={chain.districts}
        value={chain.district}
        label={regionName}
        onChoose={onDistrict}
        className={fieldClassName}
      />
      <DropDownField
        hint={COMMUNITY_HINT}
        items={chain.communities}
        value={chain.community}
        label={communityName}
        onChoose={onCommunity}
        className={fieldClassName}
      />
    </>
  );
}) as <C>(props: RegionChainFieldsProps<C>) => ReactNode;
