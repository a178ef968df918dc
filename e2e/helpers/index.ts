export * from './app';
export * from './bar';
export * from './fixtures';
export * from './menu';
export * from './offline';
export * from './service';
export * from './texts';
export * from './weather';
