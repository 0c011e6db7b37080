import { consoleTransport, logger as logs } from 'react-native-logs';

const two = (value: number) => String(value).padStart(2, '0');

// Local wall-clock time: the library's own time format goes through Intl, whose first use costs
// browsers milliseconds at start-up.
function timeStamp(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')} | `;
}

// Debug console only; silent under test. Callers never pass tokens, passwords or request bodies.
const root = logs.createLogger({
  severity: 'debug',
  transport: consoleTransport,
  transportOptions: { colors: { debug: 'white', info: 'blueBright', warn: 'yellowBright', error: 'redBright' } },
  enabled: process.env.NODE_ENV !== 'test',
  printDate: true,
  dateFormat: timeStamp,
  printLevel: true,
});

export type NamedLogger = Pick<ReturnType<typeof root.extend>, 'debug' | 'info' | 'warn' | 'error'>;

const named = new Map<string, NamedLogger>();

export function getLogger(name: string): NamedLogger {
  let instance = named.get(name);
  if (!instance) {
    instance = root.extend(name);
    named.set(name, instance);
  }
  return instance;
}

/** Shows every level from here on; called once at start. */
export function setupLogging(): void {
  root.setSeverity('debug');
}
