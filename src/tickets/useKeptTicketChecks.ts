import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { runAfterInteractions } from '@/platform/interactions';
import { queryClient } from '@/results/queryClient';

import { checkHeldTickets, syncAllDrawReminders } from './ticketChecks';

/**
 * For the root shell: checks the kept tickets when the app starts and whenever it comes back to
 * the foreground, and puts the draw-day reminders in step with the kept list once per start.
 */
export function useKeptTicketChecks(): void {
  useEffect(() => {
    // Once the first screen has settled: the check may read documents of its own.
    const atStart = runAfterInteractions(() => {
      void checkHeldTickets(queryClient);
      void syncAllDrawReminders();
    });
    const release = subscribeAppState((state) => {
      if (state === 'active') void checkHeldTickets(queryClient);
    });
    return () => {
      atStart.cancel();
      release();
    };
  }, []);
}
