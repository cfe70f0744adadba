import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('FunctionStatus', { ENABLE: 1, DISABLE: 2, MAINTAIN: 3, HIDE: 4, UNKNOWN: 'UNKNOWN' });

/**
 * How far a function is open in a unit. Only HIDE removes its button; the others explain themselves.
 * Read from its id: absent and null stay absent, and any other value (a number or text that is no id,
 * or any other JSON type such as {}, [] or true) is UNKNOWN, written as the text "UNKNOWN".
 */
export type FunctionStatus = EnumMember<typeof kit>;

export const FunctionStatus = kit;
