import fp from 'fastify-plugin';

/** Far deeper than any body of this API; a deeper one is built to exhaust the stack. */
export const maxJsonDepth = 32;

/** Whether the JSON text nests arrays and objects deeper than `max` (strings are skipped). */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return false;
}

class TooDeep extends Error {
  override readonly name = 'TooDeep';
  readonly statusCode = 400;
}

/**
 * JSON bodies as Fastify parses them (prototype poisoning refused), after a check of their
 * nesting: whatever walks a parsed body recursively (validation, serialising it again) would
 * otherwise run out of stack on one nested a hundred thousand deep, and answer 500.
 */
export const jsonDepthPlugin = fp(
  async (app) => {
    const parse = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = String(body);
      if (nestsDeeper(text, maxJsonDepth)) {
        done(new TooDeep(`JSON nested deeper than ${maxJsonDepth}`), undefined);
        return;
      }
      void parse(request, text, done);
    });
  },
  { name: 'lumaro-json-depth' },
);
