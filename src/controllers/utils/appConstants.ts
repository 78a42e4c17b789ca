import { su } from './screenScaler';

/** A 32-bit ARGB colour as CSS text. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export interface BoxShadow {
  /** ARGB */
  color: number;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

export function shadowToCss(s: BoxShadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${argbToCss(s.color)}`;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Alpha byte of an opacity: round(255 x opacity). */
export function alphaOf(opacity: number): number {
  return Math.round(255 * opacity);
}

let padding: Insets | undefined;

/** The colours, shadows and paddings the screens share. */
export const MediaPlayerConstants = {
  textDarkColor: 0xff2e2e2e,
  textLightColor: 0xff827e7e,
  sentimentColor: 0xffff003c,
  darkBlue: 0xff0579b7,
  cardGreyColor: 0xffe0e0e0,
  cardColor: 0xffffffff,
  appIconColor: 0xffbfbfbf,
  backGroundColor: 0xfff5f5f5,
  cardShadow: {
    color: (alphaOf(0.16) << 24) >>> 0,
    offsetX: 0,
    offsetY: 3,
    blur: 6,
    spread: 0,
  } satisfies BoxShadow,
  cardShadow2: {
    color: (alphaOf(0.3) << 24) >>> 0,
    offsetX: 0,
    offsetY: 3,
    blur: 6,
    spread: 0,
  } satisfies BoxShadow,
  /** 17 scaled units left and right; measured on first use and kept. */
  get screenPadding(): Insets {
    padding ??= { left: su(17), top: 0, right: su(17), bottom: 0 };
    return padding;
  },
} as const;
