import { Share } from 'react-native';

/** What became of a share sheet: the user picked a target, or closed it. */
export type ShareOutcome = 'shared' | 'dismissed';

// The browser's share sheet reports a dismissal as a failure named AbortError.
const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Opens the system share sheet with `address` as both the message and the address. Fails when the
 * platform has no share sheet (many desktop browsers) or cannot open it.
 */
export async function shareAddress(address: string): Promise<ShareOutcome> {
  try {
    // On web the result is whatever navigator.share resolves with (nothing).
    const result: { action?: string } | undefined = await Share.share({ message: address, url: address });
    return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    throw error;
  }
}
