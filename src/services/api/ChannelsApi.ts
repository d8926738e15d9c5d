import { ApiFrame } from './ApiFrame';

/** REST operations of one area; mixed into ApiService. */
export abstract class ChannelsApi extends ApiFrame {}
