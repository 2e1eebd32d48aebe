import { describe, expect, it } from 'vitest';
import { parseCliOptions } from '../../src/cli-options.js';

describe('command line', () => {
  it.each([
    [[], { port: 8100, host: '127.0.0.1', dbFile: '.data/lumaro.db', simulate: false }],
    [
      ['--port', '18100', '--host', '0.0.0.0', '--db', '/tmp/x.db', '--simulate'],
      { port: 18100, host: '0.0.0.0', dbFile: '/tmp/x.db', simulate: true },
    ],
    [['--port=0'], { port: 0, host: '127.0.0.1', dbFile: '.data/lumaro.db', simulate: false }],
  ])('%j', (args, expected) => {
    expect(parseCliOptions(args)).toEqual(expected);
  });

  it.each([
    [['--port', 'eighty'], /--port/],
    [['--port', '70000'], /--port/],
    [['--port', '-1'], /--port|argument/],
    [['--db', ''], /--db/],
    [['--verbose'], /verbose/],
  ])('refuses %j', (args, message) => {
    expect(() => parseCliOptions(args)).toThrow(message);
  });
});
