export * from './client';
export * from './operations';
