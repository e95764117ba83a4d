export { container, Container, type Key, type RegisterOptions } from './Container';
export { Controller } from './Controller';
export { InjectionToken } from './InjectionToken';
