import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { queryClient } from '@/results/queryClient';

import { checkHeldTickets } from './ticketChecks';
import { syncAllDrawReminders } from './ticketNoticeRules';

/**
 * For the root shell: checks the kept tickets when the app starts and whenever it comes back to
 * the foreground, and puts the draw-day reminders in step with the kept list once per start.
 * `ready`: the results kept from the last visit are in the cache, so a check reads them first.
 */
export function useKeptTicketChecks(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    void checkHeldTickets(queryClient);
    void syncAllDrawReminders();
    return subscribeAppState((state) => {
      if (state === 'active') void checkHeldTickets(queryClient);
    });
  }, [ready]);
}
