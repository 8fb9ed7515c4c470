// The app's constants, gathered under one name; each job keeps its own file beside this one.
export * from './language-codes';
export * from './message-table';
export * from './server-config';
export * from './storage-keys';
export * from './timing';
