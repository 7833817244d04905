import { Select } from '@base-ui/react/select';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?raw';
import { FieldFrame } from './input_decoration';
import type { InputDecoration } from './input_decoration';
import { Icon } from './icon';
import type { DropDownItem } from './vm_drop_down';

export interface DropDownSelectProps {
  decoration: InputDecoration;
  labelId: string;
  items: readonly DropDownItem[];
  shown: number | null;
  labels: Readonly<Record<string, string>>;
  onChanged: (value: number) => void;
  enabled: boolean;
  fontSize: number;
}

/** The list of a `VmDropDown` over the select primitive; loads with the first drop-down shown. */
export default function DropDownSelect({
  decoration,
  labelId,
  items,
  shown,
  labels,
  onChanged,
  enabled,
  fontSize,
}: DropDownSelectProps) {
  return (
    <Select.Root<number>
      value={shown}
      onValueChange={(v) => {
        if (v !== null) onChanged(v);
      }}
      disabled={!enabled}
      itemToStringLabel={(v) => labels[String(v)] ?? ''}
    >
      <FieldFrame decoration={decoration} labelId={labelId}>
        <Select.Trigger className="vm-drop-down__trigger" aria-labelledby={labelId} style={{ fontSize }}>
          <Select.Value className="vm-drop-down__value">
            {(v: number | null) => (v === null ? '' : labels[String(v)])}
          </Select.Value>
          <Select.Icon className="vm-drop-down__arrow">
            <Icon svg={arrowIcon} />
          </Select.Icon>
        </Select.Trigger>
      </FieldFrame>
      <Select.Portal>
        <Select.Positioner className="vm-menu-positioner" alignItemWithTrigger={false} sideOffset={4}>
          <Select.Popup className="vm-menu-surface vm-menu">
            <Select.List>
              {items.map((item) => (
                <Select.Item
                  key={item.value}
                  value={item.value}
                  className="vm-menu-row vm-menu__item"
                  style={{ fontSize }}
                >
                  <Select.ItemText className="vm-menu__text">{item.label}</Select.ItemText>
                  <Select.ItemIndicator className="vm-menu__check">
                    <Icon svg={checkIcon} size={20} />
                  </Select.ItemIndicator>
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}
