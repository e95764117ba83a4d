export { eventBus, EventBus, type Subscription } from './EventBus';
export * from './AppEvents';
