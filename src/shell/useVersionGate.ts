import { appInfo } from '@/platform/appInfo';
import { getSettings } from '@/platform/config';
import { useVersionPolicy } from '@/results/versionPolicyQuery';

import { decideVersionGate, readBuildNumber, type VersionGateResult } from './versionGateRules';

export type { VersionGateResult } from './versionGateRules';

/** Whether the running build may be used, by the cached version policy; follows the policy. */
export function useVersionGate(): VersionGateResult {
  const { data } = useVersionPolicy();
  return decideVersionGate(data, readBuildNumber(appInfo.getNativeBuildVersion()), getSettings().buildVariant);
}
