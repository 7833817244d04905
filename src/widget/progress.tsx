import './progress.css';

export interface CircularProgressProps {
  /** The indicator's colour; the theme's primary colour unless given. */
  color?: string;
  size?: number;
}

/** An indeterminate circular progress indicator, hidden from screen readers. */
export function CircularProgress({ color, size = 40 }: CircularProgressProps) {
  return (
    <span className="vm-progress" style={{ width: size, height: size, color }} aria-hidden="true">
      <svg viewBox="0 0 48 48">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}
