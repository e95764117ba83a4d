import type { Binding } from '@/core/router';

/**
 * The login screen registers nothing of its own: its controller is the run-long `LoginLogic`,
 * which the home shell created.
 */
export const LoginBinding: Binding = () => {};
