import type { VersionPolicy } from '@/results/payloads';

export type VersionGateResult = {
  blocked: boolean;
  updateUrl: string | null;
  message: string | null;
};

const NOT_BLOCKED: VersionGateResult = { blocked: false, updateUrl: null, message: null };

/**
 * The build number the platform reports, read as a whole: blanks around it are ignored, an empty
 * text is 0, anything else that is not a number gives NaN (never blocked). No report at all is 0.
 */
export function readBuildNumber(reported: string | null | undefined): number {
  return reported == null ? 0 : Number(reported);
}

/** Whether the policy blocks this build, and what the block page offers. */
export function decideVersionGate(
  policy: VersionPolicy | null | undefined,
  buildNumber: number,
  variant: string,
): VersionGateResult {
  if (!policy || !Number.isFinite(buildNumber) || buildNumber <= 0) return NOT_BLOCKED;
  const minimum: unknown = policy.minimumBuildNumber;
  const urls: unknown = policy.updateUrls;
  // Own members only: a variant named like an Object member must not find one.
  const updateUrl =
    typeof urls === 'object' && urls !== null && Object.prototype.hasOwnProperty.call(urls, variant)
      ? (urls as Record<string, unknown>)[variant]
      : undefined;
  return {
    blocked: typeof minimum === 'number' && buildNumber < minimum,
    updateUrl: typeof updateUrl === 'string' ? updateUrl : null,
    message: typeof policy.message === 'string' ? policy.message : null,
  };
}
