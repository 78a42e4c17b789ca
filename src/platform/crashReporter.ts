import { Capacitor } from '@capacitor/core';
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

/** What the device adapter uses of the Crashlytics plugin. */
export interface CrashlyticsApi {
  recordException(options: {
    message: string;
    keysAndValues?: { key: string; value: string | boolean; type: 'string' | 'boolean' }[];
    stacktrace?: StackFrame[];
  }): Promise<void>;
}

/** One frame as the native reporter takes it; a missing part is filled in there. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

export interface CrashlyticsOptions {
  /** The plugin; Firebase Crashlytics by default. */
  load?: () => Promise<CrashlyticsApi>;
  /** "ios", "android": the platform the native side runs on. */
  platform?: string;
}

async function loadCrashlytics(): Promise<CrashlyticsApi> {
  return (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics;
}

/** The frames of an error's stack, V8 or WebKit style; undefined when none is found. */
export async function stackFrames(error: unknown): Promise<StackFrame[] | undefined> {
  if (!(error instanceof Error) || !error.stack) return undefined;
  // Loaded with the device adapter only: the browser build never needs it.
  const { default: ErrorStackParser } = await import('error-stack-parser');
  let parsed: ReturnType<typeof ErrorStackParser.parse>;
  try {
    parsed = ErrorStackParser.parse(error);
  } catch {
    return undefined;
  }
  // Lines the parser could not place (native code, text) have no line number.
  const frames = parsed
    .filter((frame) => frame.lineNumber !== undefined)
    .map((frame) => {
      const out: StackFrame = {};
      if (frame.functionName) out.functionName = frame.functionName;
      if (frame.fileName) out.fileName = frame.fileName;
      if (frame.lineNumber !== undefined) out.lineNumber = frame.lineNumber;
      return out;
    });
  return frames.length > 0 ? frames : undefined;
}

/**
 * Firebase Crashlytics on devices. JavaScript errors go in as recorded
 * exceptions with their parsed stack; whether the error was fatal and why it
 * was recorded travel as keys of that one report (only the native side can
 * end the process). iOS drops a report's keys when it carries a stack, so
 * there they are written into its message as well.
 */
export class CrashlyticsCrashReporter extends MemoryCrashReporter {
  private readonly load: () => Promise<CrashlyticsApi>;
  private readonly platform: string;

  constructor(options: CrashlyticsOptions = {}) {
    super(KEPT_RECORDS);
    this.load = options.load ?? loadCrashlytics;
    this.platform = options.platform ?? Capacitor.getPlatform();
  }

  override recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    super.recordError(error, options);
    const record = this.records[this.records.length - 1];
    if (record) void this.report(record);
  }

  /** Sends one record; resolves once the plugin has it (or could not take it). */
  async report(record: CrashRecord): Promise<void> {
    try {
      const [crashlytics, stacktrace] = await Promise.all([this.load(), stackFrames(record.error)]);
      const keysAndValues: NonNullable<
        Parameters<CrashlyticsApi['recordException']>[0]['keysAndValues']
      > = [{ key: 'fatal', value: record.fatal, type: 'boolean' }];
      if (record.reason)
        keysAndValues.push({ key: 'reason', value: record.reason, type: 'string' });
      const keysText = keysAndValues.map(({ key, value }) => `${key}=${String(value)}`).join(', ');
      const message =
        this.platform === 'ios' && stacktrace ? `${record.message} (${keysText})` : record.message;
      await crashlytics.recordException({
        message,
        keysAndValues,
        ...(stacktrace ? { stacktrace } : {}),
      });
    } catch (failure) {
      warn('crash reporter unavailable', failure);
    }
  }
}
