export interface CardRowProps {
  label: string;
  value: string | null;
  /** the text may run to ten lines; every other value is one line, cut short */
  long?: boolean;
  /** the label stands in a fixed column */
  fixedLabel?: boolean;
}

/** One labelled line of a list card: the grey label on the left, its value at the right end. */
export function CardRow({ label, value, long = false, fixedLabel = false }: CardRowProps) {
  return (
    <div className={long ? 'property-card__row property-card__row--content' : 'property-card__row'}>
      <dt
        className={fixedLabel ? 'property-card__label property-card__label--fixed' : 'property-card__label'}
      >
        {label}
      </dt>
      <dd className={long ? 'property-card__value property-card__value--long' : 'property-card__value'}>
        {value ?? ''}
      </dd>
    </div>
  );
}
