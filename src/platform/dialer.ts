export * from './dialer.web';
