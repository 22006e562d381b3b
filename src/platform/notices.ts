// The drop-down alert banner (titled by the caller) and toasts.
import type { ComponentType } from 'react';

export type BannerKind = 'info' | 'warn' | 'error' | 'success';

export declare function showBanner(kind: BannerKind, title: string, message: string): void;
export declare function showToast(message: string, duration?: 'short' | 'long'): void;

/** Mounted once at the root, above the navigation. */
export declare const NoticeHost: ComponentType;
