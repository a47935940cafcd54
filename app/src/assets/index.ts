import type { AnimationObject } from 'lottie-react-native';

// Bundled pictures, as module references for <Image source={...} />.
// logo.png and done.png are drawn by scripts/generate-assets.mjs.
export const logo: number = require('./logo.png');
export const done: number = require('./done.png');
// A Lottie animation: a green arc turning once every 1.5 s.
export const loadingAnimation: AnimationObject = require('./loading.json');
