// Types of freshPorts.mjs, for the TypeScript code that imports it (its test).
export function freePort(): Promise<number>;

export const PORT_TRIES: number;

export function withFreshPorts<T>(
  count: number,
  attempt: (ports: number[]) => Promise<{ started: boolean; result: T }>,
  options?: {
    fixed?: number[];
    tries?: number;
    pick?: () => Promise<number>;
    onRetry?: (ports: number[], round: number) => void;
  },
): Promise<T>;
