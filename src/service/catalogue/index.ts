export * from './api';
export * from './types';
export { endpoints, buildFields } from './endpoints';
export type { EndpointName, EndpointSpec, FieldSpec, FieldType, Requests, Responses } from './endpoints';
