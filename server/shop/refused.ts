import { FieldError } from '../fields';

/**
 * A refused shop operation. Thrown before anything has changed; the endpoint registry answers it
 * as a refusal carrying its message.
 */
export class Refused extends FieldError {}
