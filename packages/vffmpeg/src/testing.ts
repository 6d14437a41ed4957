export * from './testing/media_checks';
