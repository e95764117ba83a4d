export { container, Container, type Key } from './Container';
export { Controller } from './Controller';
export { InjectionToken } from './InjectionToken';
