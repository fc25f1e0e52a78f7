import { SearchOutline } from 'antd-mobile-icons';
import { useId, useState } from 'react';

interface TypeAheadFieldProps<T> {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** what the list under the field offers for the typed text */
  suggestions: (typed: string) => readonly T[];
  /** the text a suggestion shows */
  label: (entry: T) => string;
  onChosen: (entry: T) => void;
}

/**
 * A text field that offers a list of suggestions under itself as the user types. The list closes
 * when an entry is chosen or the field loses focus.
 */
export function TypeAheadField<T>({
  value,
  onChange,
  placeholder,
  suggestions,
  label,
  onChosen,
}: TypeAheadFieldProps<T>) {
  const listId = useId();
  const [offered, setOffered] = useState<readonly T[] | null>(null);
  const open = offered !== null && offered.length > 0;
  return (
    <div className="type-ahead">
      <div className="type-ahead__box">
        <SearchOutline className="type-ahead__icon" aria-hidden />
        <input
          className="type-ahead__input"
          type="search"
          aria-label={placeholder}
          aria-controls={listId}
          autoComplete="off"
          enterKeyHint="search"
          placeholder={placeholder}
          value={value}
          onChange={(e) => {
            onChange(e.target.value);
            setOffered(suggestions(e.target.value));
          }}
          onBlur={() => setOffered(null)}
        />
      </div>
      {open && (
        <div className="type-ahead__list" id={listId}>
          {offered.map((entry, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the offered entries have no key of their own
              key={i}
              type="button"
              className="type-ahead__option"
              // the field keeps its focus until the tap has chosen
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                onChosen(entry);
                setOffered(null);
              }}
            >
              {label(entry)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
