// Order server address on phones, unless the build sets EXPO_PUBLIC_API_URL.
export const DEFAULT_API_URL = 'http://127.0.0.1:3000/api';

export function apiBaseUrl(): string {
  return process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL;
}
