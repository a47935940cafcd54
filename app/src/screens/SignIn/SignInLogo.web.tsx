import React from 'react';

import { logo } from '../../assets';

/**
 * The picture's address: the web export gives a bundled picture as `{ uri, width, height }`
 * where phones get a number.
 */
function addressOf(source: unknown): string {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : String(source);
}

/** Runs `task` once the frame being drawn now is on screen. */
function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * The logo in the browser: the page's own image element, drawn as react-native-web's Image draws
 * it with `contain`, without that component's code (its loader, its two layers) on the first
 * screen's path. `onShown` once its picture is on screen (or failed): what waits for the first
 * screen then starts after the page's largest paint, not beside it.
 */
export function SignInLogo({ onShown }: { onShown: () => void }) {
  const shown = () => afterNextPaint(onShown);
  return (
    <img
      src={addressOf(logo)}
      alt="Velmar"
      width={960}
      height={360}
      onLoad={shown}
      onError={shown}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}
