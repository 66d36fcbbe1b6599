// One tab of the bottom bar: the icon alone in the brand colour, or, when selected, a filled box with
// the icon and the label in white.
import type { ReactElement } from 'react';
import { getSize } from '../core/utils/custom_sizer';
import { toCss, WHITE } from '../theme/color_constant';
import { CustomImageView } from './custom_image_view';
import './nav_button.css';
import './tap_target.css';

export interface NavButtonProps {
  /** ARGB; the fill when selected and the icon colour otherwise. */
  color: number;
  label: string;
  /** An SVG asset path. */
  icon: string;
  selected: boolean;
  onTap: () => void;
}

export function NavButton({ color, label, icon, selected, onTap }: NavButtonProps): ReactElement {
  const iconSize = getSize(30);
  return (
    <button
      type="button"
      className="nav-button tap-target"
      role="tab"
      aria-label={label.trim()}
      aria-selected={selected}
      data-selected={selected ? '' : undefined}
      onClick={onTap}
      style={{ '--nav-button-color': toCss(color) }}
    >
      {/* A new key per state replays the grow animation on every change. */}
      <span key={selected ? 'selected' : 'idle'} className="nav-button__content">
        <CustomImageView
          imagePath={icon}
          width={iconSize}
          height={iconSize}
          fit="contain"
          color={selected ? WHITE : color}
        />
        {selected ? <span className="nav-button__label">{label}</span> : null}
      </span>
    </button>
  );
}
