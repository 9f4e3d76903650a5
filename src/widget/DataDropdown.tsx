import { Dropdown } from './Dropdown';

export interface DataDropdownProps {
  datas: readonly string[];
  value: string;
  /** every pick, also of the date already shown */
  onPick(data: string): void;
}

/** The date drop-down of the attendance list and the lesson content. */
export function DataDropdown({ datas, value, onPick }: DataDropdownProps) {
  return (
    <Dropdown
      className="data-dropdown"
      labels={datas}
      selected={datas.indexOf(value)}
      text={value}
      onPick={(i) => onPick(datas[i])}
    />
  );
}
