import { randomUUID as nodeRandomUUID } from 'node:crypto';

// Stands in for '@/platform/uuid' in tests: expo-crypto's native module is not there under jest.
export const randomUUID = (): string => nodeRandomUUID();
