/** The picture of a notice: its address and its download within the limits. */

import { Capacitor } from '@capacitor/core';
import { config } from '#/config';
import { readLimited } from '#/controllers/http';
import { nativePicture } from '#/platform/nativeHttp';
import { print } from '#/log';

/** Pictures of the Kannada site are fetched from the content host instead. */
export function rewritePictureUrl(imageUrl: string): string {
  return imageUrl.split(`${config.kannadaSite}/`).join(`${config.contentHost}/`);
}

/**
 * The picture as a data: address, or undefined when it cannot be fetched in
 * time, is not a picture or is larger than `maxPictureBytes`.
 */
export async function downloadPicture(imageUrl: string): Promise<string | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
  try {
    // On a phone the content host need not send CORS headers.
    if (Capacitor.isNativePlatform()) {
      return await nativePicture(imageUrl, {
        signal: controller.signal,
        timeoutMs: config.requestTimeoutMs,
        maxBytes: config.maxPictureBytes,
      });
    }
    const answer = await fetch(imageUrl, { signal: controller.signal });
    const type = answer.headers.get('content-type')?.split(';')[0]?.trim() ?? '';
    if (!answer.ok || !type.startsWith('image/')) {
      void answer.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const bytes = await readLimited(answer, config.maxPictureBytes);
    return bytes.length === 0 ? undefined : `data:${type};base64,${toBase64(bytes)}`;
  } catch (error) {
    print(`notification picture not loaded: ${String(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
