import { log } from '@/platform/log';

// Hand-over point: the messaging watch calls this on every token refresh. The re-subscription of
// the favorites' topics belongs to the topic-subscription module, which replaces this body.
export async function handleTokenChange(): Promise<void> {
  log.info('Token change noted; topic re-subscription is not wired yet');
}
