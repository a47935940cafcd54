// In the browser the order server sits beside the app, under /api of the same origin,
// unless the build sets EXPO_PUBLIC_API_URL.
export function apiBaseUrl(): string {
  return process.env.EXPO_PUBLIC_API_URL || `${window.location.origin}/api`;
}
