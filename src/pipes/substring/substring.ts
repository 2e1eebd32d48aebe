import { Pipe, PipeTransform } from '@angular/core';

/** Cuts a text to its first `len` characters (UTF-16 code units) when it is longer. */
@Pipe({ name: 'substring' })
export class Substring implements PipeTransform {
  transform(text: string, len: number): string;
  transform(text: string | null | undefined, len: number): string | null | undefined;
  transform(text: string | null | undefined, len: number): string | null | undefined {
    if (text == null || !(text.length > len)) return text;
    // substring, not slice: a negative length gives nothing rather than cutting from the end.
    return text.substring(0, len);
  }
}
