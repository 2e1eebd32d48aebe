import { Refusal } from '../envelope.js';
import { hasControlCharacter, isBlank } from '../visible-text.js';

const maxRealNameLength = 50;

export const controlCharacterRefusal = '称呼不能包含控制字符';

/**
 * The name an owner is addressed by: something visible (not only spaces, the ideographic space
 * U+3000 included, or invisible characters), no control characters and of a sensible length.
 * Stored as typed.
 */
export function requireRealName(name: string): void {
  if (isBlank(name)) throw new Refusal('称呼不能为空');
  if (hasControlCharacter(name)) throw new Refusal(controlCharacterRefusal);
  if ([...name].length > maxRealNameLength) {
    throw new Refusal(`称呼不能超过${maxRealNameLength}个字`);
  }
}
