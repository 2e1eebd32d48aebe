export interface ServerOptions {
  dbFile: string;
  /** Folder of the built app; when missing, `/` says the app is not built and the API still works. */
  staticDir?: string;
  simulate?: boolean;
  logger?: boolean;
  now?: () => number;
  /** Where "sent" SMS go; by default a `[sms] <phone> <code>` line on the console. */
  sms?: (phone: string, code: string) => void;
}
