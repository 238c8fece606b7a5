/*
 * Animates a number by recomputing it from the elapsed time on a timer until the duration is over.
 */
import { useEffect, useState } from 'react';
import { AppText, type AppTextProps } from '../../core/ui/AppText';

export interface CountUpProps extends Omit<AppTextProps, 'children'> {
  value: number;
  durationMs?: number;
}

/** A number counting up from 0 to its value, eased out; the full value is its accessible label. */
export function CountUp({ value, durationMs = 1400, ...text }: CountUpProps) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const started = Date.now();
    let frame: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      // Cubic ease-out: for a value of 100, halfway gives 1 - 0.125 = 0.875, shown as 88. At t = 1
      // it is exactly the rounded value.
      setShown(Math.round(value * (1 - (1 - t) ** 3)));
      if (t < 1) frame = setTimeout(step, 16);
    };
    step();
    // Stops the old run before a new value starts its own.
    return () => {
      if (frame !== null) clearTimeout(frame);
    };
  }, [value, durationMs]);
  return (
    <AppText accessibilityLabel={String(value)} {...text}>
      {shown}
    </AppText>
  );
}
