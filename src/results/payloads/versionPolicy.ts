import { finiteNumber, isObject } from './json';

/** Which builds may run ("appversion.json"). */
export type VersionPolicy = {
  /** Builds below it are blocked; null (a text included) blocks nothing. */
  readonly minimumBuildNumber: number | null;
  readonly recommendedBuildNumber: number | null;
  /** Update address per build variant; only members holding a non-blank text are kept. */
  readonly updateUrls: Readonly<Record<string, string>>;
  /** Text of the blocking screen; null (missing or blank) means the gate's default. */
  readonly message: string | null;
};

const readUpdateUrls = (value: unknown): Record<string, string> =>
  isObject(value)
    ? // fromEntries defines members, so a variant named "__proto__" stays an ordinary member.
      Object.fromEntries(
        Object.entries(value).filter(
          (member): member is [string, string] => typeof member[1] === 'string' && member[1].trim() !== '',
        ),
      )
    : {};

/** The version policy; null for a document that is not an object. */
export function readVersionPolicy(value: unknown): VersionPolicy | null {
  if (!isObject(value)) return null;
  const { message } = value;
  return {
    minimumBuildNumber: finiteNumber(value.minimumBuildNumber),
    recommendedBuildNumber: finiteNumber(value.recommendedBuildNumber),
    updateUrls: readUpdateUrls(value.updateUrls),
    message: typeof message === 'string' && message.trim() !== '' ? message : null,
  };
}
