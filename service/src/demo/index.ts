export { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './accounts';
export { seedDemo, type DemoAccount, type SeedOptions as DemoOptions } from './seed';
