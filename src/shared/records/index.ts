export type { Novel } from './novel';
export { parseNovel, novelWithDefaults } from './novel';
export type { Bundle } from './bundle';
export { parseBundle } from './bundle';
