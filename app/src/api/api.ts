export * from './city';
export * from './estimate';
export * from './errorLog';
