import { printError, warn } from '#/log';
/** Where the app's errors go: a crash-reporting service on devices, the console on the web. */
export interface CrashReporter {
  /** Records an error; `fatal` marks the errors no code of the app handled. */
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void;
}

export interface CrashRecord {
  error: unknown;
  fatal: boolean;
  reason: string | undefined;
  message: string;
  stack: string | undefined;
}

function toRecord(error: unknown, fatal: boolean, reason: string | undefined): CrashRecord {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? error.stack : undefined;
  return { error, fatal, reason, message, stack };
}

/** Keeps the records in memory, all of them unless given a limit; what tests read. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  constructor(private readonly kept = Infinity) {}

  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    this.records.push(toRecord(error, options.fatal, options.reason));
    if (this.records.length > this.kept) this.records.splice(0, this.records.length - this.kept);
  }

  clear(): void {
    this.records.length = 0;
  }
}

/** The records a device or browser adapter keeps for the run's diagnostics. */
const KEPT_RECORDS = 50;

/** The web adapter: prints each record and keeps the last ones in memory too. */
export class ConsoleCrashReporter extends MemoryCrashReporter {
  constructor() {
    super(KEPT_RECORDS);
  }

  override recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    super.recordError(error, options);
    const label = options.fatal ? 'fatal' : 'non-fatal';
    printError(`[crash ${label}]${options.reason ? ` ${options.reason}:` : ''}`, error);
  }
}

/**
 * Firebase Crashlytics on devices. JavaScript errors go in as recorded
 * exceptions with their stack; `fatal` is kept as a custom key, since only
 * the native side can end the process.
 */
export class CrashlyticsCrashReporter extends MemoryCrashReporter {
  constructor() {
    super(KEPT_RECORDS);
  }

  override recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    super.recordError(error, options);
    const record = this.records[this.records.length - 1];
    void import('@capacitor-firebase/crashlytics')
      .then(async ({ FirebaseCrashlytics }) => {
        await FirebaseCrashlytics.setCustomKey({
          key: 'fatal',
          value: options.fatal,
          type: 'boolean',
        });
        if (options.reason) {
          await FirebaseCrashlytics.setCustomKey({
            key: 'reason',
            value: options.reason,
            type: 'string',
          });
        }
        await FirebaseCrashlytics.recordException({
          message: record?.message ?? String(error),
          stacktrace: parseStack(record?.stack),
        });
      })
      .catch((failure: unknown) => warn('crash reporter unavailable', failure));
  }
}

/** Turns a JavaScript stack into the frames the native reporter takes. */
function parseStack(
  stack: string | undefined,
): { fileName: string; lineNumber: number; functionName: string }[] | undefined {
  if (!stack) return undefined;
  const frames: { fileName: string; lineNumber: number; functionName: string }[] = [];
  for (const line of stack.split('\n')) {
    const m = /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line.trim());
    if (m)
      frames.push({ functionName: m[1] ?? '', fileName: m[2] ?? '', lineNumber: Number(m[3]) });
  }
  return frames.length > 0 ? frames : undefined;
}
