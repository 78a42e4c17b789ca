import { Capacitor } from '@capacitor/core';

export class Helper {
  /**
   * A hit parameter's value as the native library takes it: percent-encoded
   * as a URI component on iOS, unchanged everywhere else. Gives nothing when
   * the value cannot be encoded (text holding a lone surrogate).
   */
  static encodeValue(
    value: string,
    platform: string = Capacitor.getPlatform(),
  ): string | undefined {
    if (platform !== 'ios') return value;
    try {
      return encodeURIComponent(value);
    } catch {
      return undefined;
    }
  }
}
