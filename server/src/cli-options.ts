import { parseArgs } from 'node:util';

export interface CliOptions {
  port: number;
  host: string;
  dbFile: string;
  simulate: boolean;
}

/** Reads `--port N --host H --db FILE --simulate`; throws with a readable message on bad input. */
export function parseCliOptions(args: string[]): CliOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: '.data/lumaro.db' },
      simulate: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new Error(`--port must be a number from 0 to 65535, not "${values.port}"`);
  }
  if (values.db === '') throw new Error('--db needs a file name');
  return { port, host: values.host, dbFile: values.db, simulate: values.simulate };
}
