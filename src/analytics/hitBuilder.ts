import { Helper } from './helper';

/** The parameters of one hit, by their measurement-protocol names ("&t", "&cd", ...). */
export class HitBuilder {
  readonly parameters = new Map<string, string | null | undefined>();

  set(name: string, value: string | null | undefined): void {
    this.parameters.set(name, value);
  }

  /** Every parameter that has a value, encoded for the platform, in the order set. */
  build(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this.parameters) {
      if (value === null || value === undefined) continue;
      // Defined rather than assigned, so a name such as "__proto__" stays a plain key.
      Object.defineProperty(out, name, {
        value: Helper.encodeValue(value) ?? value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
}

export class ScreenViewBuilder extends HitBuilder {
  constructor() {
    super();
    this.set('&t', 'screenview');
  }
}
