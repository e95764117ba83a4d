import type { Binding } from '@/core/router';
import { findOrRegisterLoginLogic } from '@/core/user/LoginLogicPort';

/**
 * The login screen registers nothing of its own: its controller is the run-long `LoginLogic`.
 * The home shell usually created it already; a login screen opened first creates it here,
 * through the same registration.
 */
export const LoginBinding: Binding = () => {
  findOrRegisterLoginLogic();
};
