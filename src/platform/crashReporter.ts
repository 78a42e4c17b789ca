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

/** Keeps every record in memory; what tests read. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    this.records.push(toRecord(error, options.fatal, options.reason));
  }

  clear(): void {
    this.records.length = 0;
  }
}

/** The web adapter: prints each record and keeps it in memory too. */
export class ConsoleCrashReporter extends MemoryCrashReporter {
  override recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    super.recordError(error, options);
    const label = options.fatal ? 'fatal' : 'non-fatal';
    console.error(`[crash ${label}]${options.reason ? ` ${options.reason}:` : ''}`, error);
  }
}
