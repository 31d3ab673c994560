// Placeholder with the final props: replaced by the throttled slider.
export interface KSliderProps {
  value: number;
  min: number;
  max: number;
  /** Told every value while the thumb moves. */
  onChanged?: (value: number) => void;
  /** Told at most once per throttle window, and at the end of every drag. */
  onSend?: (value: number) => void;
  /** 'vertical' (the default) is a normal horizontal slider; 'horizontal' stands upright. */
  dirction?: 'vertical' | 'horizontal';
  enable?: boolean;
  /** Throttle window in ms; 50 by default. */
  milliseconds?: number;
  /** The accessible name, read by screen readers ("MASTER LEVEL", "CH1 level"). */
  label: string;
}

export function KSlider(props: KSliderProps) {
  return (
    <input
      type="range"
      aria-label={props.label}
      min={props.min}
      max={props.max}
      step="any"
      value={props.value}
      disabled={props.enable === false}
      onChange={(e) => {
        props.onChanged?.(Number(e.target.value));
        props.onSend?.(Number(e.target.value));
      }}
    />
  );
}
