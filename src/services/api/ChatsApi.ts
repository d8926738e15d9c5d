import { ApiFrame } from './ApiFrame';

/** REST operations of one area; mixed into ApiService. */
export abstract class ChatsApi extends ApiFrame {}
