// Spaces, format characters (zero-width ones among them), controls, the code points Unicode
// says to draw as nothing (Hangul fillers, variation selectors) and the blank braille pattern.
const invisible = /[\p{White_Space}\p{Cf}\p{Cc}\p{Default_Ignorable_Code_Point}\u2800]/gu;
const control = /\p{Cc}/u;

/** Whether nothing of the text would show: every character is a space or invisible. */
export function isBlank(text: string): boolean {
  return text.replace(invisible, '') === '';
}

/** Whether the text holds a control character (NUL, a line break, a tab, ...). */
export function hasControlCharacter(text: string): boolean {
  return control.test(text);
}
