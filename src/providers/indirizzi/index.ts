export * from './indirizzo-cliente';
