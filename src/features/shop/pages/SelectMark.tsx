import { CheckCircleFill } from 'antd-mobile-icons';
import type React from 'react';
import './shopPages.css';

/**
 * The round mark of the shop's choices (cart lines, stores, "全选", payment methods): filled in
 * the app's colour when chosen, an empty ring when not.
 */
export function SelectMark({ selected }: { selected: boolean }) {
  return selected ? (
    <CheckCircleFill className="shop-mark shop-mark--on" aria-hidden="true" />
  ) : (
    <span className="shop-mark" aria-hidden="true" />
  );
}

/** A mark that is a checkbox: tapping it toggles the choice it stands for. */
export function MarkCheckbox({
  checked,
  label,
  onToggle,
  children,
  className,
}: {
  checked: boolean;
  /** what is chosen, for those who cannot see the mark */
  label?: string;
  onToggle: () => void;
  children?: React.ReactNode;
  className?: string;
}) {
  return (
    <label className={className ? `shop-mark-button ${className}` : 'shop-mark-button'}>
      <input
        type="checkbox"
        className="shop-hidden-input"
        checked={checked}
        aria-label={label}
        onChange={() => onToggle()}
      />
      <SelectMark selected={checked} />
      {children}
    </label>
  );
}
