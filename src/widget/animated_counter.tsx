import { useEffect, useRef, useState } from 'react';
import { counterValueAt } from './animated_counter_logic';
import './common.css';

export interface AnimatedCounterProps {
  value: number;
  durationMs?: number;
  /** Writes the number (thousands separators and the like); the plain number unless given. */
  format?: (n: number) => string;
  className?: string;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A number that counts up (or down) to its value whenever the value changes. Screen readers get
 * the final number only.
 */
export function AnimatedCounter({
  value,
  durationMs = 1200,
  format = String,
  className,
}: AnimatedCounterProps) {
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  useEffect(() => {
    if (prefersReducedMotion()) {
      from.current = value;
      setShown(value);
      return;
    }
    const start = performance.now();
    const origin = from.current;
    let frame = requestAnimationFrame(function step(now) {
      const n = counterValueAt(origin, value, now - start, durationMs);
      from.current = n;
      setShown(n);
      if (n !== value || now - start < durationMs) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs]);
  return (
    <span className={className}>
      <span aria-hidden="true">{format(shown)}</span>
      <span className="vm-visually-hidden">{format(value)}</span>
    </span>
  );
}
