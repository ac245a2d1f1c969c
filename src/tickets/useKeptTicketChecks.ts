import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { queryClient } from '@/results/queryClient';

import { checkHeldTickets, syncAllDrawReminders } from './ticketChecks';

/**
 * For the root shell: checks the kept tickets when the app starts and whenever it comes back to
 * the foreground, and puts the draw-day reminders in step with the kept list once per start.
 */
export function useKeptTicketChecks(): void {
  useEffect(() => {
    void checkHeldTickets(queryClient);
    void syncAllDrawReminders();
    return subscribeAppState((state) => {
      if (state === 'active') void checkHeldTickets(queryClient);
    });
  }, []);
}
