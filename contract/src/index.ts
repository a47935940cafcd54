// The order server's wire contract: the schemas of each endpoint's request and answer (checked
// by the server, which also publishes them as OpenAPI), their TypeScript types (used by the app
// for what it sends and receives) and the order-number rule.
export * from './catalogue';
export * from './customers';
export * from './erp';
export * from './orderNumber';
export * from './orders';
export * from './primitives';
export * from './registrationFields';
export * from './paths';
export * from './reports';
export * from './session';
export * from './endpoints';
export * from './endpointSchemas';
export type * from './endpointTypes';
