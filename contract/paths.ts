// The endpoint paths alone, without the schemas (and their library): for the app's bundle.
export * from './src/paths';
export * from './src/endpoints';
