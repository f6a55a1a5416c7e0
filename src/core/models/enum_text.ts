/** A numeric enum as TypeScript emits it: names to indexes and indexes back to names. */
type NumericEnum = Readonly<Record<string, string | number>>;

/** The members of a numeric enum in index order (its index is what the host and the cloud exchange). */
export function enumMembers<E extends number>(enumObject: NumericEnum): readonly E[] {
  const members = Object.values(enumObject).filter((value): value is number => typeof value === 'number');
  // The filter keeps exactly the enum's own values.
  return Object.freeze(members.sort((a, b) => a - b) as E[]);
}

/** "EnumName.memberName", the text form the host and the logs use. */
export function enumText(enumName: string, enumObject: NumericEnum, value: number): string {
  return `${enumName}.${String(enumObject[value])}`;
}

/** The member at a host index, or null when the index is not a whole number in range. */
export function enumAt<E extends number>(members: readonly E[], index: unknown): E | null {
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  return members[index] ?? null;
}
