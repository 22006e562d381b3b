import type { ComponentType } from 'react';

import type { BannerKind } from '@/platform/notices';

export interface ShownBanner {
  kind: BannerKind;
  title: string;
  message: string;
}

export interface ShownToast {
  message: string;
  duration: 'short' | 'long';
}

const banners: ShownBanner[] = [];
const toasts: ShownToast[] = [];

export function showBanner(kind: BannerKind, title: string, message: string): void {
  banners.push({ kind, title, message });
}

export function showToast(message: string, duration: 'short' | 'long' = 'short'): void {
  toasts.push({ message, duration });
}

export const NoticeHost: ComponentType = () => null;

export function shownBanners(): ShownBanner[] {
  return banners.map((banner) => ({ ...banner }));
}

/** Messages of every banner shown so far, in order. */
export function bannerMessages(): string[] {
  return banners.map((banner) => banner.message);
}

export function shownToasts(): ShownToast[] {
  return toasts.map((toast) => ({ ...toast }));
}

export function resetNotices(): void {
  banners.length = 0;
  toasts.length = 0;
}
