import { Refusal } from '../envelope.js';

export const maxRealNameLength = 50;

/**
 * The name an owner is addressed by: not blank (trim() drops every Unicode white space, the
 * ideographic space U+3000 included) and of a sensible length. Stored as typed.
 */
export function requireRealName(name: string): void {
  if (name.trim() === '') throw new Refusal('称呼不能为空');
  if ([...name].length > maxRealNameLength) {
    throw new Refusal(`称呼不能超过${maxRealNameLength}个字`);
  }
}
