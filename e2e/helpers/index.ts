export * from './app';
export * from './bar';
export * from './fixtures';
export * from './menu';
export * from './service';
export * from './texts';
export * from './weather';
export * from './monkey';
