// A row of tabs: one button per tab, the selected one marked; classes named after `prefix`.

export interface TabButtonsProps<T extends string> {
  /** Each tab's value and its shown label. */
  readonly tabs: readonly (readonly [T, string])[];
  readonly selected: T;
  readonly onSelect: (tab: T) => void;
  readonly prefix: string;
}

export function TabButtons<T extends string>({
  tabs,
  selected,
  onSelect,
  prefix,
}: TabButtonsProps<T>) {
  return (
    <div className={`${prefix}-tab-list`} role="tablist">
      {tabs.map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={value === selected}
          className={`${prefix}-tab${value === selected ? ` ${prefix}-tab-selected` : ''}`}
          onClick={() => onSelect(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
