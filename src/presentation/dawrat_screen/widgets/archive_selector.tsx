// One drop-down selector of the archive: a bordered box around Ionic's select, grey and untouchable while
// disabled, with a slot beside the hint for a small busy indicator.
import type { ReactElement } from 'react';
import { ColorConstant, GRAY_250, toCss } from '../../../theme/color_constant';
import { BusyIndicator } from '../../../widgets/busy_indicator';

export interface SelectorEntry {
  label: string;
  value: string;
  /** Extra class of the entry in the opened list. */
  className?: string;
}

export interface ArchiveSelectorProps {
  hint: string;
  entries: readonly SelectorEntry[];
  /** The chosen value; "" shows the hint. */
  value: string;
  disabled: boolean;
  /** Whether the busy slot shows its indicator; null for a selector without the slot. */
  busy: boolean | null;
  onPick: (value: string) => void;
  testId: string;
  /** False until the select control is defined; the box then shows the hint alone. */
  ready: boolean;
}

function BusySlot({ busy }: { busy: boolean }): ReactElement {
  return (
    <span className="archive-select__slot" data-testid="busy-slot" data-busy={busy}>
      {busy ? <BusyIndicator width={15} height={15} strokeWidth={1} color={ColorConstant.mainColor} /> : null}
    </span>
  );
}

export function ArchiveSelector({
  hint,
  entries,
  value,
  disabled,
  busy,
  onPick,
  testId,
  ready,
}: ArchiveSelectorProps): ReactElement {
  const chosen = value !== '';
  return (
    <div
      className="archive-select"
      data-testid={testId}
      data-disabled={disabled}
      style={{ backgroundColor: disabled ? toCss(GRAY_250) : 'transparent' }}
    >
      {ready ? (
        <ion-select
          class={busy ? 'archive-select__control is-busy' : 'archive-select__control'}
          interface="popover"
          interfaceOptions={{ cssClass: 'archive-select-popover', size: 'cover' }}
          placeholder={hint}
          aria-label={hint}
          value={chosen ? value : undefined}
          disabled={disabled}
          onionChange={(event) => {
            const picked: unknown = event.detail.value;
            if (typeof picked === 'string') onPick(picked);
          }}
        >
          {entries.map((entry, index) => (
            <ion-select-option key={`${index}:${entry.value}`} value={entry.value} class={entry.className}>
              {entry.label}
            </ion-select-option>
          ))}
          {busy === null || chosen ? null : (
            <span slot="end">
              <BusySlot busy={busy} />
            </span>
          )}
        </ion-select>
      ) : (
        <div className="archive-select__pending">
          <span className="archive-select__hint">{hint}</span>
          {busy === null ? null : <BusySlot busy={busy} />}
        </div>
      )}
    </div>
  );
}
