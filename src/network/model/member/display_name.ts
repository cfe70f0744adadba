const isEmpty = (text: string | null | undefined) => text == null || text === '';

/** A person as lists show them: name with the resident number in brackets, either alone, else the member id. */
export function displayNameOf(name: string, memberId: string, residentNo: string): string;
export function displayNameOf(
  name: string | null | undefined,
  memberId: string | null | undefined,
  residentNo: string | null | undefined,
): string | null | undefined;
export function displayNameOf(
  name: string | null | undefined,
  memberId: string | null | undefined,
  residentNo: string | null | undefined,
): string | null | undefined {
  if (!isEmpty(name) && !isEmpty(residentNo)) return `${name}(${residentNo})`;
  if (!isEmpty(name)) return name;
  if (!isEmpty(residentNo)) return residentNo;
  return memberId;
}
