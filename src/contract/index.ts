// What the client and the demo service agree on: the endpoint table with its request and answer
// types, the records answers carry, and the service's status codes.
export * from './endpoints';
export * from './records';
export * from './shapes';
export * from './status';
export * from './assets';
