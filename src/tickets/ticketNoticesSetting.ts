import { readJson, writeJson } from '@/platform/keyValueStore';

// "Avisos de mis billetes": whether kept tickets give notices (wins, draw days, claim
// deadlines). On unless the user turned it off; kept on the phone.

export const TICKET_NOTICES_KEY = 'ticket_notices_svo';

/** Never fails: anything but a stored false counts as on. */
export async function readTicketNoticesEnabled(): Promise<boolean> {
  return (await readJson(TICKET_NOTICES_KEY)) !== false;
}

/** Fails when the store does. */
export const writeTicketNoticesEnabled = (enabled: boolean): Promise<void> => writeJson(TICKET_NOTICES_KEY, enabled);
