// The order-number rule is the server's and the app's alike: it lives in the wire contract.
export { formOrderNumber } from '@velmar/contract/orderNumber';
