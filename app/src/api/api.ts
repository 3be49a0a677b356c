export * from './city';
export * from './estimate';
export * from './errorLog';
export * from './login';
export * from './charges';
export * from './info';
export * from './moveTime';
export * from './orders';
