import { useDocumentBrightness } from '../theme/use_color_scheme';
import './img_button.css';

export interface ImgButtonProps {
  /** The picture's address (a bundled image). */
  image: string;
  onTap: () => void;
  width: number;
  height: number;
  /** The button's name for screen readers; the picture itself is hidden from them. */
  label: string;
}

/**
 * A raised picture tile that runs its action on a tap: the picture covers the tile; in the dark
 * theme it is darkened with the theme's scrim colour.
 */
export function ImgButton({ image, onTap, width, height, label }: ImgButtonProps) {
  const dark = useDocumentBrightness() === 'dark';
  return (
    <button
      type="button"
      className={dark ? 'vm-img-button vm-img-button--dark' : 'vm-img-button'}
      style={{ width, height }}
      aria-label={label}
      onClick={onTap}
    >
      <img className="vm-img-button__img" src={image} alt="" draggable={false} />
    </button>
  );
}
