export type ToggleSwitchProps = {
  /** What the switch turns on or off, as a screen reader says it. */
  accessibilityLabel: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
};
