export * from './data';
export * from './routes';
