/** Extra bottom inset a scrolling page leaves for the tab bar: none, the bar has no background view. */
export function useBottomTabOverflow(): number {
  return 0;
}
