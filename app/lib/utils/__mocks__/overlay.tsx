export * from '../../testing/overlay-mock';
