// The local database's tables and the ready file, without the schemas (and their library): for
// the app's bundle and the server's ready-file builder.
export * from './src/localSchema';
