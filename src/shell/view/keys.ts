/*
 * Gives components a typed Vue key for injecting the app context.
 */
import type { InjectionKey } from 'vue';
import type { AppContext } from '../context';

export const CTX: InjectionKey<AppContext> = Symbol('app context');
