import { asset } from './asset';

export interface CheckBoxProps {
  ticked: boolean;
  /** Width of the picture. */
  size: number;
  /** For a ticked mark: the coloured picture rather than the grey one. */
  coloured?: boolean;
  /** Draws the grey unchecked picture whatever the other fields say. */
  disabled?: boolean;
}

function checkBoxPicture({ ticked, coloured = true, disabled = false }: Omit<CheckBoxProps, 'size'>): string {
  const name = disabled ? 'unchecked_grey' : ticked ? (coloured ? 'checked' : 'checked_grey') : 'unchecked';
  return `assets/images/icons/${name}.svg`;
}

/** A check mark without taps of its own: the page wraps it in its tap target and passes the new state in. */
export function CheckBox(p: CheckBoxProps) {
  const src = checkBoxPicture(p);
  return (
    <img
      className="lt-check-box"
      src={asset(src)}
      data-src={src}
      width={p.size}
      height={p.size}
      alt=""
      style={{ display: 'block', flex: 'none' }}
    />
  );
}
