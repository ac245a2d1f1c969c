import type { ShareOutcome } from '../share';

// Stands in for '@/platform/share' in tests: records what was shared and answers as set.

export const shareControl = {
  shared: [] as string[],
  outcome: 'shared' as ShareOutcome,
  failure: null as Error | null,
  reset() {
    this.shared = [];
    this.outcome = 'shared';
    this.failure = null;
  },
};

export async function shareAddress(address: string): Promise<ShareOutcome> {
  shareControl.shared.push(address);
  if (shareControl.failure) throw shareControl.failure;
  return shareControl.outcome;
}
