/**
 * The text form an enumeration member takes in logs: the enumeration's name, a full stop and
 * the member's name ("GpsPermission.denied"), whatever text the member stores.
 */
export function enumLogText<E extends Record<string, string>>(enumName: string, members: E, member: E[keyof E]): string {
  const name = Object.keys(members).find((key) => members[key] === member);
  return `${enumName}.${name ?? String(member)}`;
}
