// The order-number rule alone, without the schemas (and their library): for the app's bundle.
export * from './src/orderNumber';
