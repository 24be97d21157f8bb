export * from './schema';
export * from './endpoint';
export * from './records';
export { contract, type EndpointName } from './endpoints';
