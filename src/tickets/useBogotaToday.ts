import { useEffect, useState } from 'react';

import { drawCalendarInstant, drawCalendarToday } from '@/format';

/**
 * Today as a day number of the Bogotá calendar, the day a prize shown now would be paid: the
 * money answers take it as an input. It turns at Bogotá's midnight while a screen stays open,
 * so an answer left open over New Year's Eve takes the new year's UVT.
 */
export function useBogotaToday(): number {
  const [today, setToday] = useState(() => drawCalendarToday(Date.now()));
  useEffect(() => {
    const untilTomorrow = drawCalendarInstant(today + 1, 0) - Date.now();
    const timer = setTimeout(() => setToday(drawCalendarToday(Date.now())), Math.max(untilTomorrow, 0));
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
