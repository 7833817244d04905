import { Select } from '@base-ui/react/select';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?raw';
import type { Ref } from 'react';
import { useFirstUse } from './first_use';
import type { FirstUse } from './first_use';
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

/**
 * The drop-down as it first shows: the same frame and trigger (a combobox named by the label,
 * showing the value) without the select's machinery, which costs a sheet of drop-downs much of
 * its first frame. The first press makes it live, and the live select takes the rest of the tap;
 * the first focus (or a click without a press, a screen reader's) hands over the same way.
 */
function StillSelect({
  decoration,
  labelId,
  shown,
  labels,
  fontSize,
  use,
}: DropDownSelectProps & { use: FirstUse }) {
  // Marked as the select marks a trigger without a value.
  const placeholder = shown === null ? '' : undefined;
  return (
    <FieldFrame decoration={decoration} labelId={labelId}>
      <button
        type="button"
        role="combobox"
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-labelledby={labelId}
        tabIndex={0}
        className="vm-drop-down__trigger"
        style={{ fontSize }}
        data-placeholder={placeholder}
        {...use.stillProps}
      >
        <span className="vm-drop-down__value" data-placeholder={placeholder}>
          {shown === null ? '' : labels[String(shown)]}
        </span>
        <span className="vm-drop-down__arrow" aria-hidden="true">
          <Icon svg={arrowIcon} />
        </span>
      </button>
    </FieldFrame>
  );
}

/**
 * The list of a `VmDropDown` over the select primitive; loads with the first drop-down shown.
 * Until its first use an enabled drop-down shows a look-alike of itself.
 */
export default function DropDownSelect(props: DropDownSelectProps) {
  // Once live, a drop-down stays live.
  const use = useFirstUse(!props.enabled, 'press');
  if (!use.live) return <StillSelect {...props} use={use} />;
  return <LiveSelect {...props} triggerRef={use.triggerRef} />;
}

function LiveSelect({
  decoration,
  labelId,
  items,
  shown,
  labels,
  onChanged,
  enabled,
  fontSize,
  triggerRef,
}: DropDownSelectProps & { triggerRef: Ref<HTMLButtonElement> }) {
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
        <Select.Trigger
          ref={triggerRef}
          className="vm-drop-down__trigger"
          aria-labelledby={labelId}
          style={{ fontSize }}
        >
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
